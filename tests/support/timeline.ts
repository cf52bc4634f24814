// Film timelines for tests, written out only where a test cares about a field.
import type { FilmTimeline, TimelineBlock } from "@ombrelune/engine";

/** A block with no text or words unless given. */
export function timelineBlock(id: string, kind: string, start: number, end: number, fields: Partial<TimelineBlock> = {}): TimelineBlock {
  return { id, kind, start, end, text: "", words: [], ...fields };
}

/**
 * A small film: 64 × 36 at 10 fps, a plain look and an unseen narrator, by default a talking block
 * and the closing card. It lasts until its last block ends unless a duration is given.
 */
export function filmTimeline(fields: Partial<FilmTimeline> = {}): FilmTimeline {
  const blocks = fields.blocks ?? [timelineBlock("b1", "talk", 0, 1, { text: "Hello." }), timelineBlock("end", "end", 1, 2)];
  return {
    width: 64,
    height: 36,
    fps: 10,
    duration: blocks.at(-1)?.end ?? 0,
    scale: 1,
    language: "en",
    look: { label: "Ink", anchor: "ink on paper", palette: { accent: "#ff8800" } },
    narrator: { name: "Narrator", traits: "", onScreen: false },
    ...fields,
    blocks,
  };
}
