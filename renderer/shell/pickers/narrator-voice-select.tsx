import { narratedUi } from "../../text/index";
import { Select } from "../controls/select";
import { useAudio, useCast } from "../query-hooks";
import { narratorVoiceOptions, OWN_VOICE } from "./narrator-voice-options";

export interface NarratorVoiceSelectProps {
  /** A Cast member's id, or null for the narrator's own voice. */
  value: string | null;
  onChange: (memberId: string | null) => void;
  /** The film's language code. */
  language: string;
  ownLabel: string;
  disabled?: boolean;
  compact?: boolean;
}

/** The voice that narrates a film: the narrator's own Kokoro voice or a locked Cast voice speaking its language. */
export function NarratorVoiceSelect({ value, onChange, language, ownLabel, disabled = false, compact = true }: NarratorVoiceSelectProps) {
  const cast = useCast().data ?? [];
  const models = useAudio().data?.models ?? [];
  const options = narratorVoiceOptions({ cast, models, language, ownLabel, compact });
  return (
    <Select
      ariaLabel={narratedUi.voiceChoice}
      value={value ?? OWN_VOICE}
      options={options}
      compact={compact}
      disabled={disabled}
      onChange={(chosen) => onChange(chosen === OWN_VOICE ? null : chosen)}
    />
  );
}
