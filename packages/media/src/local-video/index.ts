export { localMediaFile, localVideo, VIDEO_SCHEME, type MediaFileOptions } from "./media-tokens";
export { videoResponse } from "./video-response";
