import type { AspectRatio, Bible, Brief, Narrator, Shot, ShotDraft, Story, StoryDraft, VideoCapabilities } from "@ombrelune/ipc";
import { OmbreLuneError } from "../core/ombrelune-error";
import { withNarratedFilm } from "./narrated-film-plan";

/**
 * The story as the film keeps it: the draft with the brief's catalogue style, which a model never
 * picks, and the narrated-film part a narrated brief asks for.
 */
export function storyFromDraft(draft: StoryDraft, brief: Brief, narrator?: Narrator): Story {
  const story = { ...draft, style: brief.styleId === undefined ? draft.style : { ...draft.style, styleId: brief.styleId } };
  return withNarratedFilm(story, brief, narrator);
}

/** The bible for a story; reference images and consents already made for an entry stay with its id. */
export function bibleFromStory(story: Story, earlier: Bible | null): Bible {
  const characters = new Map(earlier?.characters.map((entry) => [entry.id, entry]));
  const locations = new Map(earlier?.locations.map((entry) => [entry.id, entry]));
  return {
    characters: story.characters.map((character) => {
      const kept = characters.get(character.id);
      return { ...character, anchor: kept?.anchor ?? null, voiceSample: kept?.voiceSample ?? null, consent: kept?.consent ?? { face: null, voice: null, evidencePath: null } };
    }),
    locations: story.locations.map((location) => ({ ...location, plate: locations.get(location.id)?.plate ?? null })),
    props: story.props,
    style: story.style,
  };
}

/** A length the video model can film: within its range, and on its grid when it has one. */
export function fittedSeconds(seconds: number, range: VideoCapabilities["durationSeconds"]): number {
  const clamped = Math.min(range.max, Math.max(range.min, seconds));
  if (range.grid.length === 0) return clamped;
  return range.grid.reduce((best, length) => (Math.abs(length - clamped) < Math.abs(best - clamped) ? length : best));
}

function problems(drafts: ShotDraft[], story: Story): string[] {
  const scenes = new Set(story.scenes.map((scene) => scene.id));
  const characters = new Set(story.characters.map((character) => character.id));
  const locations = new Set(story.locations.map((location) => location.id));
  const props = new Set(story.props.map((prop) => prop.id));
  const seen = new Set<string>();
  const found: string[] = [];
  for (const draft of drafts) {
    if (seen.has(draft.id)) found.push(`the shot id "${draft.id}" twice`);
    seen.add(draft.id);
    if (!scenes.has(draft.sceneId)) found.push(`a scene "${draft.sceneId}" in ${draft.id}`);
    if (!locations.has(draft.locationId)) found.push(`a location "${draft.locationId}" in ${draft.id}`);
    for (const id of draft.characterIds) if (!characters.has(id)) found.push(`a character "${id}" in ${draft.id}`);
    for (const id of draft.propIds) if (!props.has(id)) found.push(`a prop "${id}" in ${draft.id}`);
  }
  return found;
}

/**
 * The storyboard's shots from a shot list, in its order, sized for the video model; a list naming
 * what the story lacks is refused. A narrated film's shots are heard over the picture.
 */
export function shotsFromDrafts(drafts: ShotDraft[], story: Story, aspect: AspectRatio, video: VideoCapabilities, writer: string): Shot[] {
  const found = problems(drafts, story);
  if (found.length > 0) {
    throw new OmbreLuneError("INVALID_SHOT_LIST", `${writer} wrote a shot list that names what the story does not have: ${found.slice(0, 5).join(", ")}.`, {
      problems: found,
    });
  }
  return drafts.map((draft, order) => ({
    ...draft,
    order,
    aspect,
    durationSeconds: fittedSeconds(draft.durationSeconds, video.durationSeconds),
    voiceRequired: false,
    dependsOn: [],
    status: "planned",
    scriptStale: false,
    ...(story.film ? { kind: "V" as const } : {}),
  }));
}

export function aspectOf(brief: Brief): AspectRatio {
  return brief.format === "vertical" ? "9:16" : "16:9";
}
