export { resolveVideoTools, VideoTools, type VideoToolsPlace } from "./video-tools";

export * from "./film-assembly/index";
export * from "./control/index";
export * from "./mix/index";
export * from "./subtitles/index";
