import { z } from "zod";

/** The ffmpeg and ffprobe programs, looked up by the caller. */
export const VideoTools = z.object({ ffmpeg: z.string(), ffprobe: z.string() });
export type VideoTools = z.infer<typeof VideoTools>;

/**
 * Stand-in for the film assembly host until film assembly lands: it keeps its collaborators so the
 * core can build and bind it, and does no assembly yet.
 */
export class FilmAssemblyHost {
  constructor(
    readonly video: unknown,
    readonly audio: unknown,
    readonly tools: VideoTools,
    readonly fontsDir: () => string,
  ) {}
}
export * from "./control/index";
