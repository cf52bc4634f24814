// The Cast page's list rules: which members a search shows, which one the detail shows, and the
// requests that make new members.
import { cutText, type AudioModel, type CastInput, type CastMember, type Narrator } from "@ombrelune/ipc";

const NAME_LIMIT = 40;
const PERSONA_LIMIT = 600;
const ROSTER_MODEL_ID = "kokoro";

/** The members whose name, handle and persona, joined, hold the search as typed; every one for an empty search. */
export function matchingMembers<Member extends Pick<CastMember, "name" | "handle" | "persona">>(cast: readonly Member[], search: string): Member[] {
  if (search === "") return [...cast];
  const wanted = search.toLowerCase();
  return cast.filter((member) => `${member.name} ${member.handle} ${member.persona}`.toLowerCase().includes(wanted));
}

/** The member the detail shows: the selected one while the list holds it, else the first of the whole list. */
export function activeMember<Member extends Pick<CastMember, "id">>(cast: readonly Member[] | undefined, selectedId: string | null): Member | undefined {
  if (!cast) return undefined;
  return cast.find((member) => member.id === selectedId) ?? cast[0];
}

/** The voice models a new character can take, in the snapshot's order. */
export function castVoiceModels(models: readonly AudioModel[]): AudioModel[] {
  return models.filter((model) => model.kind === "voice" && (model.state === "ready" || model.state === "installed"));
}

/** The chosen model while it can still be used, else the first usable one. */
export function effectiveModelId(models: readonly AudioModel[], chosen: string | null): string | null {
  return (models.find((model) => model.id === chosen) ?? models[0])?.id ?? null;
}

function emptyMember() {
  return { referenceId: null, projectId: null, profile: {}, seriesIds: [], speed: 1, referenceText: "", style: "" };
}

/** A new character typed by name, on the given voice model. */
export function newCharacterInput(name: string, modelId: string): CastInput {
  return { ...emptyMember(), name: name.trim(), modelId, voice: "", persona: "" };
}

/** A catalogue narrator joining the cast with its look and its own voice. */
export function rosterCharacterInput(narrator: Pick<Narrator, "id" | "name" | "personality" | "traits" | "voice">): CastInput {
  return {
    ...emptyMember(),
    name: cutText(narrator.name, NAME_LIMIT),
    modelId: ROSTER_MODEL_ID,
    voice: narrator.voice.kokoro,
    narratorId: narrator.id,
    persona: cutText(`${narrator.personality} Looks like: ${narrator.traits}`, PERSONA_LIMIT),
  };
}
