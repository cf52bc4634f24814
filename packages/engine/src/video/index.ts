export { VideoService, type VideoServiceTools } from "./video-service";
export { videoGenerator, type VideoGenerator, type VideoRecovery, type VideoRequest, type VideoResult, type VoiceAudio } from "./video-generator";
