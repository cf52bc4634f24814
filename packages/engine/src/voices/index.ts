export { kokoroVoiceFor } from "./kokoro-voice-for";
export { languageName } from "@ombrelune/ipc";
