const MAX_LINE = 240;

/** An error as shown: its one line, and the whole text when that line does not say it all. */
export interface FoldedError {
  line: string;
  details: string | null;
}

/** A long or many-line error folds to its last line (the cause, in tool output), cut to 240 characters. */
export function foldedError(message: string): FoldedError {
  const whole = message.trim();
  const lines = whole.split(/\r?\n/).filter((line) => line.trim() !== "");
  if (whole.length <= MAX_LINE && lines.length <= 1) return { line: whole, details: null };
  return { line: (lines.at(-1) ?? "").trim().slice(0, MAX_LINE), details: whole };
}
