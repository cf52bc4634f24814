export { fittedDuration } from "./fitted-duration";
export { narrationSpeech, type NarrationSpeech, type NarratorVoice, type NarratorVoiceDescriber } from "./narration-speech";
export { scoreFilm, NOT_NARRATED_SCORE } from "./score-film";
export { scoreModelId } from "./music-model";
export { voiceNarration, NOT_NARRATED_VOICING } from "./voice-narration";
export { NarrationVoicing } from "./voicing-outcome";
