import { kokoroVoiceFor, languageName, OmbreLuneError } from "@ombrelune/engine";
import { FALLBACK_KOKORO_VOICE, type NarratedFilm, type Narrator, type Shot, type Story } from "@ombrelune/ipc";

/** A Cast member's locked voice, as the Cast describes it. */
export type CastVoice = { key: string; label: string; languages: readonly string[] };

/** The Cast's narrator-voice describer: a member's voice, or nothing. */
export type CastVoiceDescriber = { describe(memberId: string): CastVoice | null | undefined };

export const CHANGE_GONE = "That change is no longer in this film.";

function narratedFilm(story: Story | null | undefined, message: string): { story: Story; film: NarratedFilm } {
  if (!story?.film) throw new OmbreLuneError("NOT_NARRATED", message);
  return { story, film: story.film };
}

/** The story narrated by the Cast member's voice, which must speak the film's language. */
export function castVoiceStory(story: Story | null | undefined, memberId: string, describer: CastVoiceDescriber | undefined): Story {
  const { film } = narratedFilm(story, "Only narrated films have a narrator voice.");
  const voice = describer?.describe(memberId);
  if (!voice) throw new OmbreLuneError("CAST_UNAVAILABLE", "The Cast is not available.");
  const language = film.language ?? "en";
  if (!voice.languages.includes(language)) throw new OmbreLuneError("VOICE_LANGUAGE", `${voice.label} does not speak ${languageName(language)}.`);
  return { ...story!, film: { ...film, castMemberId: memberId, voiceKey: voice.key, voiceLabel: voice.label } };
}

/**
 * The story narrated by its own Kokoro voice again: the first character's catalogue narrator's,
 * else the film's stored voice ("cast" names none), in the film's language where Kokoro has one.
 */
export function ownVoiceStory(story: Story | null | undefined, narrators: readonly Pick<Narrator, "id" | "voice">[]): Story {
  const { film } = narratedFilm(story, "Only narrated films have a narrator voice.");
  const narratorId = story!.characters[0]?.narratorId;
  const base = narratorId
    ? (narrators.find((narrator) => narrator.id === narratorId)?.voice.kokoro ?? FALLBACK_KOKORO_VOICE)
    : film.voice === "cast"
      ? FALLBACK_KOKORO_VOICE
      : film.voice;
  const { castMemberId: _member, voiceKey: _key, voiceLabel: _label, ...rest } = film;
  return { ...story!, film: { ...rest, voice: kokoroVoiceFor(base, film.language) ?? base } };
}

export function openingFramesStory(story: Story | null | undefined, openingFrames: boolean): Story {
  const { film } = narratedFilm(story, "Only narrated films have these options.");
  return { ...story!, film: { ...film, openingFrames } };
}

/** What undoing a script-editor change stores: the shots and the story without the change. */
export type ScriptUndo = { shots: Shot[]; story: Story };

/** Brings a rewritten shot's words back or takes a bridge out, and drops the change from the film. */
export function scriptUndo(story: Story | null | undefined, shots: readonly Shot[], shotId: string): ScriptUndo {
  const film = story?.film;
  const changes = film?.continuity.changes ?? [];
  const change = changes.find((entry) => entry.shotId === shotId);
  if (!story || !film || !change) throw new OmbreLuneError("CHANGE_GONE", CHANGE_GONE, { shotId });
  let next: Shot[];
  if (change.type === "rewrite") {
    const before = change.before;
    // The script editor kept nothing of the shot as it was, so there is nothing to bring back.
    if (!before) throw new OmbreLuneError("CHANGE_WITHOUT_BEFORE", "That rewrite kept no earlier words, so there is nothing to bring back.", { shotId });
    next = shots.map((shot) => (shot.id === shotId ? { ...shot, narration: before.text, scene: before.scene } : shot));
  } else {
    next = shots.filter((shot) => shot.id !== shotId).map((shot, order) => ({ ...shot, order }));
  }
  const continuity = {
    ...film.continuity,
    rewrites: film.continuity.rewrites - (change.type === "rewrite" ? 1 : 0),
    bridges: film.continuity.bridges - (change.type === "bridge" ? 1 : 0),
    changes: changes.filter((entry) => entry !== change),
  };
  return { shots: next, story: { ...story, film: { ...film, continuity } } };
}
