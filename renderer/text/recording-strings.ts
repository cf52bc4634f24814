// Texts of the voice-reference recorder.
import { fixedDecimals } from "./text-numbers";

export const recordingStrings = {
  title: "Record voice reference",
  name: "Reference name",
  // The name field's initial value, saved with the reference unless the user changes it.
  defaultName: "My voice reference",
  readingStory: "Reading story",
  readAloud: "Read aloud",
  readingTime: (seconds: number): string => `~${seconds} sec`,
  copyStory: "Copy story",
  copied: "Copied",
  copyFailed: "Could not copy. Select the text to copy it.",
  stories: [
    {
      id: "envelope",
      label: "A blue envelope",
      text: "This morning I found a blue envelope tucked under my door. There was no stamp, only my name written in careful silver ink. Inside was a key and a small card that said, “Meet me where we first met.” I stood in the hallway for a long time, trying to remember. Then I smiled, grabbed my coat and walked quickly toward the old harbour.",
      short: "Inside was a key and a small card that said, “Meet me where we first met.” I stood there, smiling.",
    },
    {
      id: "train",
      label: "The night train",
      text: "I caught the night train just as the doors began to close. The carriage was warm and nearly empty, and the windows showed only my own tired face. An old conductor tipped his cap and said, “You are lucky, this is the last one tonight.” I leaned back and listened to the wheels. Somewhere past midnight, the city lights gave way to quiet fields.",
      short: "An old conductor tipped his cap and said, “You are lucky, this is the last one tonight.” I leaned back.",
    },
    {
      id: "bakery",
      label: "The corner bakery",
      text: "Every Saturday I walk to the corner bakery before the street wakes up. The baker already knows my order and has it wrapped before I reach the counter. Last week she handed me an extra roll and said, “Try this one, it is new.” It was still warm and smelled of honey and rosemary. I ate it slowly on the bench outside, watching the sun come up.",
      short: "Last week the baker handed me an extra roll and said, “Try this one, it is new.” It was still warm.",
    },
  ],
  transcript: "What you said",
  transcriptHint: "Enter the exact words in your recording.",
  start: "Start recording",
  stop: "Stop",
  again: "Record again",
  save: "Use reference",
  cancel: "Cancel",
  waiting: "Waiting for microphone…",
  // The recorder offers the microphone settings when its error equals this text or `denied`.
  timeout: "The microphone did not respond. Check system microphone access and your input device, then try again.",
  microphoneSettings: "Microphone settings",
  preparing: "Preparing preview…",
  denied:
    "Microphone access is blocked. Allow OmbreLune in your system microphone settings, then restart the app and try again.",
  unavailable: "No microphone is available. Connect one and try again.",
  failed: "Could not record audio. Check your microphone and try again.",
  silent: "No voice was detected. Check your microphone and record again.",
  short: (minimum: number): string => `Record at least ${minimum} seconds.`,
  hint: (minimum: number, maximum: number): string =>
    `${minimum}–${maximum} seconds. Speak clearly in a quiet space.`,
  timer: (seconds: number, maximum: number): string => `${fixedDecimals(seconds, 1)} / ${maximum} sec`,
  level: "Microphone level",
  microphone: "Microphone",
  systemDefault: (name?: string | null): string => (name ? `System default · ${name}` : "System default"),
  unnamed: (n: number): string => `Microphone ${n}`,
  quiet: "This microphone hears almost nothing. If you are speaking, stop and choose another microphone.",
  missing: "That microphone is no longer connected. Choose another one and try again.",
  busy: "The microphone did not start. It may be in use by another app. Choose another one or try again.",
  shared: "Voice and music choices are shared with Director.",
} as const;
