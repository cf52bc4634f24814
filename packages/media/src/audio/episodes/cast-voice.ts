import { AudioRequest, cutText, type AudioModel, type CastMember } from "@ombrelune/ipc";
import { presetVoiceLanguage } from "../audio-catalogue";

type VoiceFields = Pick<CastMember, "id" | "modelId" | "voice" | "referenceId" | "seed">;

/** The key of a member's voice; any change of model, voice, reference or seed gives a new key. */
export function castVoiceKey(member: VoiceFields): string {
  return `cast:${member.id}:${member.modelId}:${member.voice}:${member.referenceId ?? ""}:${member.seed}`;
}

/** "<name> · <model label>", the model id standing in when the audio host does not know the model. */
export function castVoiceLabel(member: Pick<CastMember, "name" | "modelId">, model: Pick<AudioModel, "label"> | undefined): string {
  return `${member.name} · ${model?.label ?? member.modelId}`;
}

/**
 * The languages the member's voice speaks: a preset voice named for one of the model's languages
 * ("en-gb", "fr+f3") speaks that one; otherwise every language of the model.
 */
export function castVoiceLanguages(member: Pick<CastMember, "voice">, model: Pick<AudioModel, "voices" | "languages"> | undefined): string[] {
  if (!model) return [];
  const language = presetVoiceLanguage(member.voice);
  if (model.voices.some((entry) => entry.id === member.voice) && model.languages.includes(language)) return [language];
  return [...model.languages];
}

/** The take request that speaks the text in the member's voice; an empty instruction keeps their standing direction. */
export function castAudioRequest(member: CastMember, text: string, instruction: string, title: string, projectId: string | null): AudioRequest {
  return AudioRequest.parse({
    modelId: member.modelId,
    text,
    title: cutText(title.trim(), 100),
    voice: member.voice,
    speed: member.speed,
    seed: member.seed,
    instruction: cutText(instruction || member.style, 1000),
    referenceId: member.referenceId,
    referenceText: member.referenceText,
    projectId,
  });
}
