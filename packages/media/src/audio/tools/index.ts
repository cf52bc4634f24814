export { audioToolSpecs, type AudioToolSpec } from "./audio-tool-specs";
export { dispatchAudioTool, type AudioToolHost } from "./dispatch-audio-tool";
