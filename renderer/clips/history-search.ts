/** The clips whose title holds the search text, trimmed and without regard to case, in list order. */
export function matchingClips<Clip extends { title: string }>(clips: readonly Clip[], search: string): Clip[] {
  const wanted = search.trim().toLocaleLowerCase();
  if (wanted === "") return [...clips];
  return clips.filter((clip) => clip.title.toLocaleLowerCase().includes(wanted));
}
