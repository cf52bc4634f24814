import { FILM_FPS, type FilmShotSource, type FilmTimelineSegment, type Shot } from "@ombrelune/ipc";

/** How long the cards of a narrated film built from takes last; a code film draws its own. */
export const TITLE_CARD_SECONDS = 2.5;
export const END_CARD_SECONDS = 3;

/** One stretch of picture, cut from a file and laid end to end with the others. */
export type CutPiece = {
  file: string;
  /** Where in the file the piece begins; past the file's last frame, the piece holds that frame. */
  from: number;
  frames: number;
  /** What the piece is, as a sentence names it ("Shot 3"). */
  name: string;
  /** Set for a card drawn in place of a file's picture. */
  card?: "title" | "end";
};

/** Whole frames, so every piece and segment starts on a frame of the film. */
export function framesOf(seconds: number): number {
  return Math.max(1, Math.round(seconds * FILM_FPS));
}

/** A segment's length: the planned length, longer when its narration is heard and needs more. */
export function segmentFrames(shot: Pick<Shot, "durationSeconds" | "voiceTake">, voice: boolean): number {
  const narration = voice && shot.voiceTake ? shot.voiceTake.seconds : 0;
  return framesOf(Math.max(shot.durationSeconds, narration));
}

/** The shots' spans in the film, one after another from `startFrame`. */
export function shotTimeline(
  shots: readonly Pick<Shot, "id" | "durationSeconds" | "voiceTake">[],
  sources: readonly FilmShotSource[],
  voice: boolean,
  startFrame: number,
  frameCount: (shot: Pick<Shot, "durationSeconds" | "voiceTake">) => number = (shot) => segmentFrames(shot, voice),
): FilmTimelineSegment[] {
  let at = startFrame;
  return shots.map((shot, index) => {
    const frames = frameCount(shot);
    const source = sources[index];
    const clip = source?.clip;
    const left = clip ? Math.max(0, clip.actualSeconds - clip.offsetSeconds) : 0;
    const seconds = frames / FILM_FPS;
    const segment = { shotId: shot.id, start: at / FILM_FPS, end: (at + frames) / FILM_FPS, seconds, heldSeconds: clip ? Math.max(0, round(seconds - left)) : 0 };
    at += frames;
    return segment;
  });
}

function round(seconds: number): number {
  return Math.round(seconds * 1000) / 1000;
}
