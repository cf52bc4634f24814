export { alongside, type AlongsideOutcome } from "./alongside";
export type { AudioWaitHost } from "./audio-wait-host";
export { enqueueWhenReady, generateWhenReady, type FinishedTake } from "./enqueue-when-ready";
export { mapAudioTakes } from "./map-audio-takes";
export { modelReady } from "./model-ready";
export { waitForAudio, waitForTranscriptResult, type TranscriptResult } from "./wait-for-audio";
