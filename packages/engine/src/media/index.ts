export { imageGenerator, type ImageGenerator, type ImageRecovery, type ImageRequest, type ImageResult, type ReferencePicture } from "./image-generator";
export { consentOf, entityHash, targetEntity, validateTarget, type TargetEntity } from "./media-target";
export { MediaStore, PublishMeta, ReviewDecision, type MediaProject } from "./media-store";
export type { MediaBackend } from "./media-backend";
export { MediaService, type MediaEngine } from "./media-service";
export { MediaRequestData, type MediaRequestState } from "./media-requests";
export { filterValue } from "./filter-value";
