import type { FilmStill } from "@ombrelune/ipc";
import type { FilmTarget } from "../folder/film-target";
import type { OpenPreviewPage, PreviewHost } from "../host-views";
import { previewFrame } from "./preview-pages";
import { readTimeline } from "./review-film";

/** A block's storyboard still: its id and kind, the time in seconds and a JPEG data URL. */
export type Still = FilmStill;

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
    // Late in the closing card, where its title has settled.
    const share = block.kind === "end" ? 0.85 : 0.6;
    const t = Math.min(last, block.start + (block.end - block.start) * share);
    stills.push({ id: block.id, kind: block.kind, t, image: await previewFrame(host, target, t, width, "jpeg", open) });
  }
  return stills;
}
