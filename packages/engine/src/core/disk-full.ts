// Node's code for a failed write, and the line ffmpeg prints before its own "Conversion failed!".
const NO_SPACE = /ENOSPC|No space left on device/i;

/** Whether a failure, or a program's error output, says the disk has no room left. */
export function isDiskFull(failure: unknown): boolean {
  if (typeof failure === "string") return NO_SPACE.test(failure);
  if (!(failure instanceof Error)) return false;
  return (failure as NodeJS.ErrnoException).code === "ENOSPC" || NO_SPACE.test(failure.message) || isDiskFull(failure.cause);
}

/** The sentence for work the full disk stopped, as in "the clip could not be saved". */
export function diskFullSentence(outcome: string): string {
  return `The disk is full, so ${outcome}. Free some space and try again.`;
}
