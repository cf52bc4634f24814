// Texts of the audio player's transcription control and the transcription model row.
export const transcriptionStrings = {
  verify: "Transcribe a reference to verify this model.",
  transcribe: "Transcribe",
  preparing: "Preparing…",
  transcribing: "Transcribing…",
  cancel: "Cancel transcription",
  hint: "On-device transcription with Whisper Base. Downloads on first use.",
} as const;
