export { audioToolSpecs } from "./audio-tool-specs";
export { dispatchAudioTool, type AudioToolHost } from "./dispatch-audio-tool";
