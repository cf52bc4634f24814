export { burnWordSubtitles, type WordSubtitleStyle } from "./burn-word-subtitles";
export { type TimedWord } from "./word-captions";
export { type Cue, webVtt } from "./web-vtt";
