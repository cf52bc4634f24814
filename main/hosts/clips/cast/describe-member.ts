/*
 * Flattens a Cast member into the plain record the clip agent reads, resolving the voice model and
 * the catalogue character the member points to by id. It works on the lists it is given and
 * changes none of them.
 */
import { castLocked, type CastMember, type Narrator } from "@ombrelune/ipc";
import type { VoiceModel } from "../clip-voicing";

/** A Cast member as the clip agent sees it when casting. */
export interface MemberDescription {
  castId: string;
  handle: string;
  name: string;
  private: boolean;
  kind: string;
  persona: string;
  want: string;
  flaw: string;
  growth: string;
  voice: string;
  voiceReady: boolean;
  look: { character: string; traits: string } | null;
  recentMemories: string[];
}

/**
 * Counted from the end of the stored list: of five memories the third, fourth and fifth are shown,
 * still in stored order.
 */
const RECENT_MEMORIES = 3;

export function describeMember(member: CastMember, models: readonly VoiceModel[], narrators: readonly Pick<Narrator, "id" | "name" | "traits">[]): MemberDescription {
  const model = models.find((entry) => entry.id === member.modelId);
  const modelLabel = model?.label ?? member.modelId;
  // A recorded reference wins over a named preset, and with neither the model label stands alone.
  // A model missing from the list shows as its raw id and is reported as not ready below.
  const voice = member.referenceId ? `${modelLabel} (their own recorded voice)` : member.voice ? `${modelLabel} · ${member.voice}` : modelLabel;
  const character = member.narratorId === undefined ? undefined : narrators.find((entry) => entry.id === member.narratorId);
  return {
    castId: member.id,
    handle: member.handle,
    name: member.name,
    private: member.private,
    kind: member.profile.kind,
    persona: member.persona,
    want: member.profile.want,
    flaw: member.profile.flaw,
    growth: member.profile.arc,
    voice,
    voiceReady: model ? castLocked(member, model) : false,
    look: character ? { character: character.name, traits: character.traits } : null,
    recentMemories: member.memory.slice(-RECENT_MEMORIES).map((entry) => entry.text),
  };
}
