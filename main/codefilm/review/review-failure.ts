import type { FfmpegRun } from "@ombrelune/engine";

const REVIEW_FAILED = "Could not review the rendered film.";

/** The user sees the plain sentence; ffmpeg's own error output travels as the cause, for the log. */
export function reviewFailure(run: FfmpegRun): Error {
  return new Error(REVIEW_FAILED, { cause: run.errorOutput.trim() || undefined });
}
