import type { LocalVoiceProbe, LocalVoiceSettings } from "@ombrelune/ipc";

export interface VoiceCheck {
  /** The fields as they were when the check started. */
  fields: LocalVoiceSettings;
  probe: LocalVoiceProbe;
}

/** The server may take the voice stage: the last check passed with exactly the fields shown now. */
export function connectionReady(check: VoiceCheck | null, fields: LocalVoiceSettings): boolean {
  if (!check?.probe.ok) return false;
  return check.fields.endpoint === fields.endpoint && check.fields.model === fields.model && check.fields.voice === fields.voice;
}
