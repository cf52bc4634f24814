export { imageGenerator, type ImageGenerator, type ImageRecovery, type ImageRequest, type ImageResult, type ReferencePicture } from "./image-generator";
