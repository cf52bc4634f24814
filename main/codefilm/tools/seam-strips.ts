import { firstIndex } from "./beat-strips";
import { frameSheet } from "./frame-capture";
import { readTimeline } from "./read-timeline";
import { seconds } from "./tool-args";
import type { ToolHandler } from "./tool-context";
import { jpegPart, textPart } from "./tool-reply";

const CUTS_PER_CALL = 8;

export const seamStrips: ToolHandler = async (args, context) => {
  const timeline = await readTimeline(context.target.dir);
  const cuts = timeline.blocks.slice(1).map((block) => block.start);
  if (cuts.length === 0) return "This film has no cuts.";
  const first = firstIndex(args);
  const shown = cuts.slice(first, first + CUTS_PER_CALL);
  if (shown.length === 0) throw new Error(`The film has ${cuts.length} cuts.`);
  const step = 1 / timeline.fps;
  const times = shown.flatMap((cut) => [cut - 2 * step, cut - step, cut, cut + step]);
  const sheet = await frameSheet(context, timeline, times, 4);
  const at = shown.map((cut) => `${seconds(cut)} s`).join(", ");
  return [
    textPart(`Cuts ${first + 1}–${first + shown.length} of ${cuts.length}, at ${at}. Each row: two frames before the cut, then two after.`),
    jpegPart(sheet),
  ];
};
