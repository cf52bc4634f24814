import { NONVERBALS, type EpisodeLine } from "@ombrelune/ipc";

/** A line as a script reads it: its words, or a gesture's tag in brackets. */
export function lineWords(line: Pick<EpisodeLine, "kind" | "text">): string {
  if (line.kind !== "nonverbal") return line.text;
  return `[${NONVERBALS[line.text as keyof typeof NONVERBALS]?.tag ?? line.text}]`;
}
