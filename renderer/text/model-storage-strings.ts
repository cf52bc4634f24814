// Texts of the local model storage setting.
export const modelStorageStrings = {
  title: "Local model storage",
  summary: "Shared model folder",
  folder: "Download folder",
  choose: "Choose folder…",
  open: "Open folder",
  reset: "Use default",
  hint: "Voice, music and transcription models download here, each in its own model subfolder. Other compatible apps can reference these files. Cloud models use their provider’s storage.",
  existing:
    "Changing folders leaves existing downloads in place. Install verifies and reuses matching files in the selected folder. Python runtimes and your audio library stay in the app’s data folder.",
  busy: "Wait for audio jobs and model downloads to finish before changing folders.",
} as const;
