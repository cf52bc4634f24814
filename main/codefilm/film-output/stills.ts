import { z } from "zod";
import type { FilmTarget } from "../folder/film-target";
import { type OpenPreviewPage, type PreviewHost, previewFrame } from "./preview-pages";
import { readTimeline } from "./review-film";

export const StillShape = {
  /** The block's id. */
  id: z.string(),
  kind: z.string(),
  /** Seconds into the film. */
  t: z.number(),
  /** A JPEG data URL. */
  image: z.string(),
};
export const Still = z.object(StillShape);
export type Still = z.infer<typeof Still>;

/** Where in a block its still is taken: late in the closing card, where the title has settled. */
const STILL_AT: Record<string, number> = { end: 0.85 };
const STILL_AT_OTHERWISE = 0.6;

/** One storyboard still per block, in order, each from the folder's warm preview page. */
export async function filmStills(
  host: PreviewHost,
  target: FilmTarget,
  width = 216,
  open?: OpenPreviewPage,
): Promise<Still[]> {
  const timeline = await readTimeline(target.dir);
  const last = timeline.duration - 1 / timeline.fps;
  const stills: Still[] = [];
  for (const block of timeline.blocks) {
    const share = Object.hasOwn(STILL_AT, block.kind) ? STILL_AT[block.kind]! : STILL_AT_OTHERWISE;
    const t = Math.min(last, block.start + (block.end - block.start) * share);
    stills.push({ id: block.id, kind: block.kind, t, image: await previewFrame(host, target, t, width, "jpeg", open) });
  }
  return stills;
}
