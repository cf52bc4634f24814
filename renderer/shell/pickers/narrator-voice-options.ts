import { castLocked, languageName, type AudioModel, type CastMember } from "@ombrelune/ipc";
import { narratedUi } from "../../text/index";
import type { SelectOption } from "../controls/select-option";

/** The own-voice option's value: the narrator's own Kokoro voice. */
export const OWN_VOICE = "";

type VoiceOptionsInput = {
  cast: readonly CastMember[];
  models: readonly AudioModel[];
  /** The film's language code. */
  language: string;
  ownLabel: string;
  compact: boolean;
};

/** Why a member cannot narrate the film, or null when it can. */
function refusal(member: CastMember, model: AudioModel | undefined, languages: readonly string[], language: string): string | null {
  if (!castLocked(member, model)) return narratedUi.voiceUnlocked;
  if (!languages.includes(language)) return narratedUi.voiceNoLanguage(languageName(language));
  return null;
}

/** The narrator's own voice first, then each Cast member, disabled with the reason it cannot narrate. */
export function narratorVoiceOptions({ cast, models, language, ownLabel, compact }: VoiceOptionsInput): SelectOption[] {
  const members = cast.map((member): SelectOption => {
    const model = models.find((entry) => entry.id === member.modelId);
    const languages = model?.languages ?? ["en"];
    const reason = refusal(member, model, languages, language);
    return {
      value: member.id,
      label: compact ? member.name : `${member.name} · ${model?.label ?? member.modelId}`,
      detail: reason ?? languages.map((code) => languageName(code)).join(", "),
      ...(reason ? { disabled: true, ...(compact ? { warn: reason } : {}) } : {}),
    };
  });
  return [{ value: OWN_VOICE, label: ownLabel, detail: narratedUi.kokoroDetail }, ...members];
}
