export { burnWordSubtitles, type WordSubtitleStyle } from "./burn-word-subtitles";
export { type Cue, webVtt } from "./web-vtt";
