import type { Shot, StoryStyle } from "@ombrelune/ipc";
import { filmStyle } from "./film-look";
import type { FilmProject } from "./film-project";
import type { FilmTimeline, TimelineBlock } from "./film-timeline";
import { seconds } from "./timeline-numbers";

export const FILM_FPS = 24;
/** Silence before and after each spoken take inside its block. */
export const VOICE_LEAD = 0.25;
export const VOICE_TAIL = 0.35;
/** The closing title card that follows the last shot. */
export const END_CARD_SECONDS = 3;

// A "tail" shot is the last wide shot before the end card, never the card itself.
const KINDS: Record<NonNullable<Shot["kind"]>, string> = { V: "shot", T: "title", tail: "tail" };

function shotBlock(shot: Shot, start: number): TimelineBlock {
  const take = shot.voiceTake;
  const text = take?.text ?? shot.narration ?? "";
  const kind = shot.kind ? KINDS[shot.kind] : "shot";
  if (!take) return { id: shot.id, kind, start, end: seconds(start + shot.durationSeconds), text, words: [] };
  const voiceStart = seconds(start + VOICE_LEAD);
  const voiceEnd = seconds(voiceStart + take.seconds);
  const length = Math.max(shot.durationSeconds, VOICE_LEAD + take.seconds + VOICE_TAIL);
  const words = (take.words ?? []).map((word) => ({
    w: word.w,
    start: seconds(voiceStart + word.start),
    end: seconds(voiceStart + word.end),
  }));
  return { id: shot.id, kind, start, end: seconds(start + length), text, words, voice: { start: voiceStart, end: voiceEnd } };
}

/**
 * The whole timeline of a film project's code film: one block per shot in shot order, each as long
 * as its shot or its voice take with a little air around it, then the closing title card. Catalogue
 * styles, when given, supply the look the story's style names.
 */
export function codeFilmTimeline(project: FilmProject, styles: readonly StoryStyle[] = []): FilmTimeline {
  const plan = project.getPlan();
  const story = plan?.story ?? null;
  const film = story?.film;
  const shots = [...project.getShots()].sort((a, b) => a.order - b.order);
  const blocks: TimelineBlock[] = [];
  let at = 0;
  for (const shot of shots) {
    const block = shotBlock(shot, at);
    blocks.push(block);
    at = block.end;
  }
  const duration = seconds(at + END_CARD_SECONDS);
  blocks.push({ id: "end", kind: "end", start: at, end: duration, text: "", words: [] });
  const vertical = plan?.brief?.format === "vertical";
  const narratorCharacter = film?.narratorCharacterId
    ? story?.characters.find((character) => character.id === film.narratorCharacterId)
    : undefined;
  return {
    width: vertical ? 1080 : 1920,
    height: vertical ? 1920 : 1080,
    fps: FILM_FPS,
    duration,
    scale: 1,
    language: film?.language ?? plan?.brief?.language ?? "en",
    title: film?.title ?? story?.title ?? project.info.name,
    subtitle: film?.subtitle ?? "",
    look: filmStyle(story?.style ?? {}, styles),
    narrator: {
      name: narratorCharacter?.name ?? "Narrator",
      traits: film?.narratorTraits ?? "",
      onScreen: Boolean(film?.narratorCharacterId),
    },
    blocks,
  };
}
