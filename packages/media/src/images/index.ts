export { ImageHost, type ImageHostOptions } from "./image-host";
export { IMAGE_MODELS_LIST, imageModel, type ImageModel } from "./image-models";
export type { LocalHostOptions, LocalMediaFile, TextCipher } from "../local-models/local-host-options";
export type { Machine } from "../local-models/machine-support";
export type { ImageRuntime, PictureJob, PictureProgress } from "./image-runtime";
export { snapshotFolder, type HubModel } from "../local-models/hub-download";
