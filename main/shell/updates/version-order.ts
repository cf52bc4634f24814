function parts(version: string): number[] {
  return version.split(".").map(Number);
}

/**
 * Whether version text `current` counts as newer than `previous`: three whole numbers compared part
 * by part, so 0.1.12 is newer than 0.1.9. Texts of another form count as newer whenever they differ.
 */
export function newer(current: string, previous: string): boolean {
  const [now, before] = [parts(current), parts(previous)];
  if (now.length !== 3 || before.length !== 3 || ![...now, ...before].every(Number.isInteger)) return current !== previous;
  const at = now.findIndex((part, index) => part !== before[index]);
  return at !== -1 && now[at]! > before[at]!;
}
