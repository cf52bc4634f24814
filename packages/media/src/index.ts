import type { VideoTools } from "./video-tools";

export { resolveVideoTools, VideoTools, type VideoToolsPlace } from "./video-tools";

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
export * from "./mix/index";
export * from "./subtitles/index";
