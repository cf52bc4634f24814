import { type EpisodeLine, type LineKind } from "@ombrelune/ipc";

/** A fresh line id: the time in base 36 and four random base-36 digits. */
export function newLineId(): string {
  return `l-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/** A number field's text as a whole number in range; empty or unreadable text counts as 0, halves round up. */
export function clampInt(typed: string, minimum: number, maximum: number): number {
  const value = typed.trim() === "" ? 0 : Number(typed);
  const whole = Number.isFinite(value) ? Math.round(value) : 0;
  return Math.min(maximum, Math.max(minimum, whole));
}

/** The line to append: turns alternate between two voices, and it stays in the last line's segment. */
export function nextLine(lines: readonly EpisodeLine[], castIds: readonly string[]): EpisodeLine {
  const turns = lines.filter((line) => line.kind === "line");
  const last = turns.at(-1)?.speaker;
  const speaker =
    turns.length >= 2 ? turns.at(-2)!.speaker : (castIds.find((id) => id !== last) ?? castIds[0] ?? "");
  return {
    id: newLineId(),
    speaker,
    text: "",
    kind: "line",
    segmentId: lines.at(-1)?.segmentId ?? null,
    delivery: "",
    pauseMs: 400,
    overlapMs: 0,
    gainDb: 0,
  };
}

// A new gesture starts on the first of the set.
const FIRST_GESTURE = "laugh";

/** A line given another kind: a gesture gets the first gesture, and leaving one clears its key. */
export function withKind(line: EpisodeLine, kind: LineKind): EpisodeLine {
  const text = kind === "nonverbal" ? FIRST_GESTURE : line.kind === "nonverbal" ? "" : line.text;
  return { ...line, kind, text };
}
