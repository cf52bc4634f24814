export { MANAGED_VOICE_ID, managedVoiceAdapter, type ManagedVoiceAdapter, type ManagedVoiceStatus } from "./managed-voice-adapter";
export { readAudioDefaults } from "./read-audio-defaults";
export { audioToolSpecs, dispatchAudioTool, type AudioToolHost } from "./tools/index";
export { musicModelFor } from "./music-model-for";
