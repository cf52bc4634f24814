import { scaleFrame } from "@ombrelune/engine";
import { z } from "zod";
import type { FilmTarget } from "../folder/film-target";
import type { OpenPreviewPage, PreviewHost } from "../host-views";
import { openPreviewPage } from "./preview-page-cache";

export const PreviewFormat = z.enum(["jpeg", "png"]);
export type PreviewFormat = z.infer<typeof PreviewFormat>;

/**
 * A single frame of the film as a data URL, from the folder's warm preview page. The time is
 * clamped to the film's frames.
 */
export async function previewFrame(
  host: PreviewHost,
  target: FilmTarget,
  t: number,
  width = 540,
  format: PreviewFormat = "jpeg",
  open: OpenPreviewPage = openPreviewPage,
): Promise<string> {
  const chosen = PreviewFormat.safeParse(format);
  if (!chosen.success) throw new Error(`A preview is a "jpeg" or "png" image, not "${String(format)}".`);
  if (!Number.isInteger(width) || width < 1) throw new Error(`A frame can only be scaled to a whole number of pixels above 0, not ${width}.`);
  return host.withPreviewPage(
    target,
    async (page) => {
      const { fps, duration } = page.info;
      const last = Math.max(0, duration - 1 / fps);
      const at = Number.isFinite(t) ? Math.min(Math.max(t, 0), last) : 0;
      const image = await scaleFrame(await page.frame(at), width, chosen.data, { ffmpeg: host.deps.ffmpeg });
      return `data:image/${chosen.data};base64,${image.toString("base64")}`;
    },
    open,
  );
}
