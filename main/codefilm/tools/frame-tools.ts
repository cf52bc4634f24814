import { mkdir } from "node:fs/promises";
import path from "node:path";
import { scaleFrame, writeFileAtomic } from "@ombrelune/engine";
import { pathExists } from "../folder/path-exists";
import { captureFrames, frameParts, frameSheet, withPage } from "./frame-capture";
import { readTimeline } from "./read-timeline";
import { clamp, numberArgument, timesArgument } from "./tool-args";
import type { ToolHandler } from "./tool-context";
import { jpegPart, textPart } from "./tool-reply";

export const POSE_SHEET_PAGE = "posesheet.html";
/** Where the last pose sheet is kept, for the build to store with the kit. */
export const POSE_SHEET_IMAGE = ".render-sheet/posesheet.png";

export const renderFrames: ToolHandler = async (args, context) => {
  const times = timesArgument(args, "times", 9);
  if (times.length === 0) throw new Error("Give at least one time in seconds.");
  const scale = clamp(numberArgument(args, "scale") ?? 0.5, 0.25, 1);
  return frameParts(await captureFrames(context, times, scale, "jpeg"));
};

/** The middles of `count` equal slices of from … to. */
export function sliceMiddles(from: number, to: number, count: number): number[] {
  return Array.from({ length: count }, (_, index) => from + ((to - from) * (index + 0.5)) / count);
}

export const contactSheetTool: ToolHandler = async (args, context) => {
  const timeline = await readTimeline(context.target.dir);
  const from = Math.max(0, numberArgument(args, "from") ?? 0);
  const to = Math.min(timeline.duration, numberArgument(args, "to") ?? timeline.duration);
  const count = clamp(Math.round(numberArgument(args, "count") ?? 24), 4, 36);
  const sheet = await frameSheet(context, timeline, sliceMiddles(from, to, count));
  return [textPart(`${count} frames from ${from.toFixed(1)} s to ${to.toFixed(1)} s.`), jpegPart(sheet)];
};

export const poseSheet: ToolHandler = async (_args, context) => {
  const page = path.join(context.target.dir, POSE_SHEET_PAGE);
  if (!(await pathExists(page))) {
    throw new Error(
      "Write posesheet.html first: load timeline.js, ombrelune-film.js and narrator.js, then Film.draw a labelled grid of every view and expression.",
    );
  }
  const png = await withPage(context, POSE_SHEET_PAGE, (opened) => opened.frame(0));
  // Kept only once it could be shown, so a failing call leaves the last good sheet in place.
  const shown = await scaleFrame(png, 1080, "jpeg", { ffmpeg: context.deps.ffmpeg });
  const kept = path.join(context.target.dir, POSE_SHEET_IMAGE);
  await mkdir(path.dirname(kept), { recursive: true });
  await writeFileAtomic(kept, png);
  return [textPart("Your pose sheet. Compare every pose with the model sheet."), jpegPart(shown)];
};
