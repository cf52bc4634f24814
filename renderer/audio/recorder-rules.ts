// The voice recorder's rules that depend only on their inputs.
import type { AudioModel } from "@ombrelune/ipc";
import { recordingStrings } from "../text/index";
import type { MicrophoneEntry } from "./microphone-inputs";

/** Whether a reference for this model must come with the words said in it. */
export function needsReferenceText(model: Pick<AudioModel, "requiresReferenceText" | "engine">): boolean {
  return model.requiresReferenceText ?? model.engine !== "chatterbox";
}

export interface SaveInputs {
  transcribing: boolean;
  hasPreview: boolean;
  title: string;
  transcript: string;
  needsText: boolean;
}

/** Whether "Use reference" can save now. */
export function canSaveReference({ transcribing, hasPreview, title, transcript, needsText }: SaveInputs): boolean {
  return !transcribing && hasPreview && title.trim() !== "" && (!needsText || transcript.trim() !== "");
}

const START_FAILURES: Record<string, string> = {
  NotAllowedError: recordingStrings.denied,
  TimeoutError: recordingStrings.timeout,
  OverconstrainedError: recordingStrings.missing,
  NotFoundError: recordingStrings.unavailable,
  NotReadableError: recordingStrings.busy,
};

/** The sentence for a failed start, by the failure's name. */
export function startFailureMessage(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  return START_FAILURES[name] ?? recordingStrings.failed;
}

/** The system's microphone settings are offered for a blocked or silent microphone, where the system has such settings. */
export function offersMicrophoneSettings(error: string, platform: string): boolean {
  return (error === recordingStrings.denied || error === recordingStrings.timeout) && platform !== "linux";
}

/** The microphone menu's options: the system default first, then the inputs by name or number. */
export function microphoneOptions(list: readonly MicrophoneEntry[]): { value: string; label: string }[] {
  return list.map((entry, index) => ({
    value: entry.id,
    label: index === 0 ? recordingStrings.systemDefault(entry.name) : (entry.name ?? recordingStrings.unnamed(index)),
  }));
}
