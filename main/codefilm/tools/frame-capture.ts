import { contactSheet, type FilmTimeline, type FrameFormat, scaleFrame } from "@ombrelune/engine";
import type { FilmInfo } from "../page/film-page";
import { clamp, seconds } from "./tool-args";
import type { ToolContext, ToolPage } from "./tool-context";
import { isLandscape, sheetCellWidth } from "./read-timeline";
import { textPart, jpegPart, type ToolPart } from "./tool-reply";

/** A captured frame labelled with the time that was asked for. */
export type CapturedFrame = { t: number; image: Buffer };

/** The film's frame size at resolution factor 1, in which tool scales and crops are given. */
export function designSize(info: Pick<FilmInfo, "width" | "height" | "scale">): { width: number; height: number } {
  return { width: info.width / info.scale, height: info.height / info.scale };
}

/** Runs work on a film page of the folder, closing the page when the work ends, also on failure. */
export async function withPage<T>(context: ToolContext, page: string, work: (page: ToolPage) => Promise<T>): Promise<T> {
  const opened = await context.deps.openPage(context.target.dir, page);
  try {
    return await work(opened);
  } finally {
    await opened.close();
  }
}

/** The last time that still shows a frame. */
export function lastFrameTime(info: Pick<FilmInfo, "fps" | "duration">): number {
  return Math.max(0, info.duration - 1 / info.fps);
}

/** The page's PNG frames at the times, one after another on one page, each clamped to the film. */
async function capturePngs(context: ToolContext, times: readonly number[]): Promise<{ info: FilmInfo; pngs: Buffer[] }> {
  return withPage(context, "index.html", async (page) => {
    const last = lastFrameTime(page.info);
    const pngs: Buffer[] = [];
    for (const t of times) pngs.push(await page.frame(clamp(t, 0, last)));
    return { info: page.info, pngs };
  });
}

/**
 * Frames at the times at a scale of the design width. A frame is passed on as captured only when
 * it is a PNG wanted at full size of a page drawn at factor 1.
 */
export async function captureFrames(context: ToolContext, times: readonly number[], scale: number, format: FrameFormat): Promise<CapturedFrame[]> {
  const { info, pngs } = await capturePngs(context, times);
  const asCaptured = format === "png" && scale * info.scale >= 0.99 && info.scale === 1;
  const width = designSize(info).width * scale;
  const frames: CapturedFrame[] = [];
  for (const [index, png] of pngs.entries()) {
    const image = asCaptured ? png : await scaleFrame(png, width, format, { ffmpeg: context.deps.ffmpeg });
    frames.push({ t: times[index]!, image });
  }
  return frames;
}

/** Each frame as its time line and its image. */
export function frameParts(frames: readonly CapturedFrame[]): ToolPart[] {
  return frames.flatMap((frame) => [textPart(`t = ${seconds(frame.t)} s`), jpegPart(frame.image)]);
}

/** A JPEG sheet of the frames at the times, in rows of `columns` (else 4 for landscape, 6 otherwise). */
export async function frameSheet(context: ToolContext, timeline: FilmTimeline, times: readonly number[], columns?: number): Promise<Buffer> {
  // The sheet scales each frame to its cell in one pass, so the page's frames go to it as captured.
  const { pngs } = await capturePngs(context, times);
  const across = columns ?? (isLandscape(timeline) ? 4 : 6);
  return contactSheet(
    pngs.map((png, index) => ({ png, t: times[index]! })),
    across,
    sheetCellWidth(timeline),
    "jpeg",
    { ffmpeg: context.deps.ffmpeg },
  );
}
