export { VideoService, type RenderOptions, type VideoEngine, type VideoServiceTools } from "./video-service";
export type { VideoBackend, VideoStage } from "./video-backend";
export { videoGenerator, type VideoGenerator, type VideoRecovery, type VideoRequest, type VideoResult, type VoiceAudio } from "./video-generator";
