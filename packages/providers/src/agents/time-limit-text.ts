/** A time limit in words for a message: seconds below two minutes, whole minutes above. */
export function timeLimitText(milliseconds: number): string {
  if (milliseconds < 120_000) {
    const seconds = Math.max(1, Math.round(milliseconds / 1000));
    return seconds === 1 ? "1 second" : `${seconds} seconds`;
  }
  return `${Math.round(milliseconds / 60_000)} minutes`;
}
