export { VideoService, type VideoServiceTools } from "./video-service";
