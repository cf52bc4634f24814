import { cutText } from "@ombrelune/ipc";

const DETAIL_LENGTH = 300;
/** Lines a runtime prints around an error that say nothing of it: stack frames, the caret under the source, its version banner. */
const NOISE = [/^at\s/, /^(Node\.js|Bun) v\d/, /^\^+$/];

/** A sentence made of a detail that may or may not end in one. */
export function asSentence(text: string): string {
  const trimmed = text.trim();
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

/** The text, or its first `length` units and an ellipsis, to quote a program's words in a line. */
export function excerpt(text: string, length: number): string {
  return text.length > length ? `${cutText(text, length)}…` : text;
}

/**
 * The last `lines` lines of a program's stderr that say something, cut to a length a message can
 * carry; empty when it said nothing.
 */
export function stderrDetail(stderr: string, lines: number): string {
  const said = stderr
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line && !NOISE.some((noise) => noise.test(line)));
  const detail = said
    .slice(-lines)
    .map((line) => cutText(line, DETAIL_LENGTH))
    .join(" ");
  return detail.length > DETAIL_LENGTH ? `…${detail.slice(-DETAIL_LENGTH)}` : detail;
}
