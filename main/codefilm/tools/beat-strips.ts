import { frameSheet, withPage } from "./frame-capture";
import { readTimeline } from "./read-timeline";
import { numberArgument, seconds } from "./tool-args";
import type { ToolHandler, ToolPage } from "./tool-context";
import { jpegPart, textPart } from "./tool-reply";

const BEATS_PER_CALL = 6;

export type Beat = { name: string; t: number };

// The film fills its marks while it draws, so every block is drawn once before they are read.
const MARKS = `(() => {
  const marks = (typeof __film === "object" && __film && __film.marks) || {};
  return Object.keys(marks).map((name) => [name, marks[name]]);
})()`;

async function recordedMarks(page: ToolPage, middles: readonly number[]): Promise<unknown> {
  for (const t of middles) await page.evaluate(`seek(${t.toFixed(4)})`);
  return page.evaluate(MARKS);
}

/** The marks with a finite time, earliest first; equal times keep the order they were recorded in. */
export function beatsOf(marks: unknown): Beat[] {
  if (!Array.isArray(marks)) return [];
  return marks
    .filter((entry): entry is [string, number] => Array.isArray(entry) && typeof entry[1] === "number" && Number.isFinite(entry[1]))
    .map(([name, t]) => ({ name: String(name), t }))
    .sort((a, b) => a.t - b.t);
}

/** Where a paged tool starts: `first` rounded down, never below 0. */
export function firstIndex(args: Record<string, unknown>): number {
  return Math.max(0, Math.floor(numberArgument(args, "first") ?? 0));
}

export const beatStrips: ToolHandler = async (args, context) => {
  const timeline = await readTimeline(context.target.dir);
  const middles = timeline.blocks.map((block) => (block.start + block.end) / 2);
  const beats = beatsOf(await withPage(context, "index.html", (page) => recordedMarks(page, middles)));
  if (beats.length === 0) return "The film records no beats. Mark each beat with Film.mark(name, t) where it lands.";
  const first = firstIndex(args);
  const shown = beats.slice(first, first + BEATS_PER_CALL);
  if (shown.length === 0) throw new Error(`The film has ${beats.length} beats.`);
  const times = shown.flatMap(({ t }) => [t - 0.25, t - 0.08, t, t + 0.25]);
  const sheet = await frameSheet(context, timeline, times, 4);
  const named = shown.map((beat) => `${beat.name} at ${seconds(beat.t)} s`).join(", ");
  return [
    textPart(
      `Beats ${first + 1}–${first + shown.length} of ${beats.length}: ${named}. Each row: 0.25 s and 0.08 s before, the beat, 0.25 s after.`,
    ),
    jpegPart(sheet),
  ];
};
