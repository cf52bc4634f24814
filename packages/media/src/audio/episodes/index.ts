export { AudioEpisodeHost, type CastAudio, type CastNarratorVoice, type CastNarratorVoices, type EpisodeHostOptions } from "./audio-episode-host";
export { castVoiceKey, castVoiceLabel } from "./cast-voice";
export type { CastChat, CastChatRequest } from "./profile-draft";
