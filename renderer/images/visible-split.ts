/** The first `max` entries shown, and how many of the rest are counted instead. */
export function visibleSplit<Entry>(entries: readonly Entry[], max: number): { shown: Entry[]; hidden: Entry[] } {
  return { shown: entries.slice(0, max), hidden: entries.slice(max) };
}
