/*
 * Works out the cut of a film from the project as it stands: which file each shot's picture comes
 * from and at what offset, how long the shots run, what stops the film from being rendered, and a
 * fingerprint of it all. cutFilm first finds a source for each shot, then turns gaps into
 * blockers, and only after that lays the timeline and the pieces. Problems are gathered rather
 * than thrown, so the plan can list them together. Shots, sources, files and timeline segments are
 * matched by index, so they must keep the same order.
 */
import { existsSync } from "node:fs";
import { sha } from "@ombrelune/engine";
import { FILM_FPS, type FilmAssemblyPlan, type FilmAssemblySettings, type FilmShotSource, type FilmTimelineSegment, type Shot, type VideoClip } from "@ombrelune/ipc";
import { END_CARD_SECONDS, TITLE_CARD_SECONDS, framesOf, shotTimeline, type CutPiece } from "./film-cut";
import type { CodePicture, FilmAudio, FilmProject, FilmTakes } from "./film-inputs";
import { filmSize } from "./film-size";

/**
 * Also compared by value in blockerOf to choose the wording, so the three issue texts have to stay
 * distinct.
 */
export const NO_ACCEPTED_CLIP = "No accepted clip.";
const UNREADABLE_CLIP = "The accepted clip could not be read.";
const NO_CODE_PICTURE = "No current render of the code film.";

/** Everything one assembly needs, worked out from the project as it is now. */
export type FilmCut = {
  plan: FilmAssemblyPlan;
  shots: Shot[];
  timeline: FilmTimelineSegment[];
  /**
   * Empty unless the plan is ready. When filled, the pieces stand in playing order, cards and tail
   * included.
   */
  pieces: CutPiece[];
  narrated: boolean;
  /**
   * Null when the film gets no cards, that is for a code film or a project without a story film.
   */
  title: { title: string; subtitle: string } | null;
  titleCardSeconds: number;
  endCardSeconds: number;
  picture: CodePicture | null;
  musicAssetId: string | null;
};

export type CutSources = {
  takes: FilmTakes;
  audio: FilmAudio;
  /**
   * When it is left out, a code film counts as having no render and is blocked.
   */
  codePicture?: (project: FilmProject, variant: FilmAssemblySettings["variant"]) => Promise<CodePicture | null>;
  /** A file's length in seconds, or null when it cannot be read. */
  seconds: (file: string) => Promise<number | null>;
};

/**
 * Takes in other states, such as rejected ones, are dropped here, so the rest of the cut never
 * sees them. The order of the list is kept, and it decides between two approved takes of one shot.
 */
function approvedTakes(takes: FilmTakes, project: FilmProject): VideoClip[] {
  return takes.list(project).filter((take) => take.state === "approved");
}

// Inside a take of several shots, a shot starts where the take's earlier shots end.
function offsetIn(take: VideoClip, shotId: string, shots: readonly Shot[]): number {
  let offset = 0;
  // Adds up planned lengths, not measured or narrated ones. For a take of shots of 1 s and 1.25 s,
  // the second starts at 1. A shot id that is no longer in the plan adds 0. The caller makes sure
  // the take contains shotId; otherwise the sum would cover the whole take.
  for (const id of take.shotIds) {
    if (id === shotId) break;
    offset += shots.find((shot) => shot.id === id)?.durationSeconds ?? 0;
  }
  return offset;
}

/** The take a shot's picture is cut from, or the code film's render standing in for one. */
type PictureTake = Pick<VideoClip, "id" | "clipHash" | "provider" | "model" | "requestedSeconds">;

/**
 * Describes where one shot's picture comes from. With no take or no file the source is missing,
 * with the issue the caller chose; with a file whose length is null or 0 it is missing as
 * unreadable. Only a measured file gives a clip, so later steps can rely on actualSeconds being
 * above 0.
 */
async function clipSource(
  shot: Shot,
  take: PictureTake | undefined,
  offsetSeconds: number,
  file: string | null,
  seconds: CutSources["seconds"],
  missing = NO_ACCEPTED_CLIP,
): Promise<FilmShotSource> {
  const base = { shotId: shot.id, order: shot.order, sceneId: shot.sceneId, seconds: shot.durationSeconds };
  if (!take || !file) return { ...base, source: "missing", issue: missing };
  const actualSeconds = await seconds(file);
  if (!actualSeconds) return { ...base, source: "missing", issue: UNREADABLE_CLIP };
  const clip = { id: take.id, clipHash: take.clipHash, provider: take.provider, model: take.model, offsetSeconds, requestedSeconds: take.requestedSeconds, actualSeconds };
  return { ...base, source: "clip", clip, issue: null };
}

/**
 * The user's wording for a missing source, with the order counted from 1: order 2 reads "Shot 3".
 * A missing code render gives no text here because cutFilm has already added one blocker for the
 * whole film.
 */
function blockerOf(source: FilmShotSource): string | null {
  if (source.source === "clip" || source.issue === NO_CODE_PICTURE) return null;
  return source.issue === NO_ACCEPTED_CLIP ? `Shot ${source.order + 1} has no accepted clip.` : `Shot ${source.order + 1}: ${source.issue}`;
}

// The audio host throws for a take it no longer has.
function audioFile(audio: FilmAudio, assetId: string): string | null {
  try {
    const file = audio.path(assetId);
    // A path the host still knows may point to a file that has been deleted; both cases end as
    // null, so callers have one test for missing audio.
    return existsSync(file) ? file : null;
  } catch {
    return null;
  }
}

/**
 * JSON text keeps keys in insertion order and omits undefined values, so reordering the keys of
 * the parts changes the fingerprint of an unchanged film.
 */
function fingerprintOf(parts: unknown): string {
  return sha(JSON.stringify(parts));
}

/**
 * Called once there are no blockers, since it reads the clip of each source. With an offset of 1 s
 * in a take of only 0.5 s, the piece starts at 0.5.
 */
function piecesFor(timeline: readonly FilmTimelineSegment[], sources: readonly FilmShotSource[], files: readonly (string | null)[]): CutPiece[] {
  return timeline.map((segment, index) => {
    const source = sources[index]!;
    // A take that ends before the shot's offset gives its last frame, which the cut finds whatever the take's frame rate.
    const from = Math.min(source.clip!.offsetSeconds, source.clip!.actualSeconds);
    return { file: files[index]!, from, frames: framesOf(segment.seconds), name: `Shot ${source.order + 1}` };
  });
}

/** The cut list and everything the render follows, for these settings. */
export async function cutFilm(project: FilmProject, settings: FilmAssemblySettings, sources: CutSources): Promise<FilmCut> {
  const plan = project.getPlan();
  // Copied first because sort works in place and would otherwise reorder the array the project
  // handed out.
  const shots = [...project.getShots()].sort((a, b) => a.order - b.order);
  const film = plan?.story?.film ?? null;
  // The story's film decides when it names a picture; the brief is asked only when it does not.
  const code = (film?.picture ?? plan?.brief.picture) === "code";
  const format = project.info.format;
  // Null is the user's "No background music": the pages send the score themselves when it is chosen.
  const musicAssetId = settings.musicAssetId;
  const blockers: string[] = [];
  if (shots.length === 0) blockers.push("Plan the film's shots before assembling it.");

  const approved = approvedTakes(sources.takes, project);
  const picture = code ? ((await sources.codePicture?.(project, settings.variant)) ?? null) : null;
  if (code && !picture) {
    blockers.push(settings.variant === "main" ? "Render the code film before assembling it." : `Render the ${settings.variant} shape of the code film before assembling it.`);
  }
  // Comes after the render lookup because the render's own size, when it has one, sets the frame.
  const { width, height } = filmSize(format, settings.variant, picture);

  const files: (string | null)[] = [];
  const shotSources: FilmShotSource[] = [];
  let pictureSeconds = 0;
  if (code) {
    // The render is measured once and the result reused for each shot and for the tail. An
    // unreadable render counts as 0, which adds the blocker below.
    pictureSeconds = picture ? ((await sources.seconds(picture.path)) ?? 0) : 0;
    if (picture && !pictureSeconds) blockers.push("The code film's render could not be read; render it again.");
    // The position in the render. It moves on by the planned length at talking shots too, so after
    // shots of 1.5 s and 1 s the third is cut from 2.5.
    let at = 0;
    for (const shot of shots) {
      // A take that spans several shots is not spliced in: it has to belong to this shot alone,
      // and it then plays from its own start.
      const talking = shot.kind === "T" ? approved.find((take) => take.shotIds.length === 1 && take.shotIds[0] === shot.id) : undefined;
      const file = talking ? sources.takes.clipPath(project, talking.clipHash) : (picture?.path ?? null);
      const codeTake = picture ? { id: "code-film", clipHash: picture.hash, provider: "code", model: "code film", requestedSeconds: pictureSeconds || shot.durationSeconds } : undefined;
      // A talking take is measured from its file; the render's length is already known, and 0
      // becomes null so that clipSource reports it as unreadable.
      const length = async (path: string) => (talking ? sources.seconds(path) : pictureSeconds || null);
      const source = await clipSource(shot, talking ?? codeTake, talking ? 0 : at, file, length, NO_CODE_PICTURE);
      shotSources.push(source);
      files.push(file);
      at += shot.durationSeconds;
    }
  } else {
    for (const shot of shots) {
      // If several approved takes contain the shot, the first in the list wins.
      const take = approved.find((candidate) => candidate.shotIds.includes(shot.id));
      const file = take ? sources.takes.clipPath(project, take.clipHash) : null;
      shotSources.push(await clipSource(shot, take, take ? offsetIn(take, shot.id, shots) : 0, file, sources.seconds));
      files.push(file);
    }
  }
  for (const source of shotSources) {
    const blocker = blockerOf(source);
    // Identical texts are listed once, in shot order.
    if (blocker && !blockers.includes(blocker)) blockers.push(blocker);
  }
  if (musicAssetId && !audioFile(sources.audio, musicAssetId)) blockers.push("The chosen music is no longer in the audio library; choose other music or none.");
  // With the narrator off, missing voice files do not hold up the film, since nothing will be read
  // from them.
  if (settings.voice) {
    for (const shot of shots) {
      if (shot.voiceTake && !audioFile(sources.audio, shot.voiceTake.assetId)) blockers.push(`Shot ${shot.order + 1}'s narration take is missing; voice the narration again.`);
    }
  }

  // A code film keeps the timeline it was rendered from; narration cannot stretch it.
  const narrated = film !== null;
  const cards = narrated && !code;
  const titleFrames = cards ? framesOf(TITLE_CARD_SECONDS) : 0;
  const endFrames = cards ? framesOf(END_CARD_SECONDS) : 0;
  const ready = blockers.length === 0;
  // Shots start after the title card's frames. For a code film the last argument fixes each shot
  // at its planned length, so a longer voice take cannot push the picture out of step with the
  // render.
  const timeline = shotTimeline(shots, shotSources, settings.voice, titleFrames, code ? (shot) => framesOf(shot.durationSeconds) : undefined);
  const pieces = ready ? piecesFor(timeline, shotSources, files) : [];
  // Summed from the frames of each segment, the same rounding the pieces use, so that the total
  // matches what is cut.
  const shotFrames = timeline.reduce((sum, segment) => sum + framesOf(segment.seconds), 0);
  // The code picture may run past its last shot (its own end card): that tail stays in the film.
  const tailFrames = code && pictureSeconds ? Math.max(0, Math.round(pictureSeconds * FILM_FPS) - shotFrames) : 0;
  if (ready && tailFrames > 0) pieces.push({ file: picture!.path, from: shotFrames / FILM_FPS, frames: tailFrames, name: "The end of the code film" });
  const title = cards ? { title: film.title, subtitle: film.subtitle } : null;
  // The shot pieces are already in place, so the title card goes in front of them and the end card
  // behind.
  if (ready && title) {
    pieces.unshift({ file: "", from: 0, frames: titleFrames, card: "title", name: "The title card" });
    pieces.push({ file: "", from: 0, frames: endFrames, card: "end", name: "The end card" });
  }
  // Counted from frames, not from the pieces, so a film that is not ready still shows its length.
  const totalSeconds = (titleFrames + shotFrames + tailFrames + endFrames) / FILM_FPS;

  // Holds what shapes the picture and sound: takes by id, hash and offset, voice takes by asset
  // id, the render by hash. Anything new that affects the film has to be added here, or two
  // different cuts would share a fingerprint. A source without a clip counts as null, so losing a
  // take's file changes it too.
  const fingerprint = fingerprintOf({
    format,
    width,
    height,
    settings,
    musicAssetId,
    title,
    picture: picture ? { hash: picture.hash, ownSubtitles: picture.ownSubtitles } : null,
    shots: shots.map((shot, index) => ({
      id: shot.id,
      seconds: shot.durationSeconds,
      narration: shot.narration,
      dialogue: shot.dialogue,
      voiceTake: shot.voiceTake?.assetId ?? null,
      take: shotSources[index]?.clip ? { id: shotSources[index].clip.id, hash: shotSources[index].clip.clipHash, offset: shotSources[index].clip.offsetSeconds } : null,
    })),
  });
  return {
    plan: { fingerprint, format, width, height, fps: FILM_FPS, shots: shotSources, totalSeconds, ready, blockers, settings },
    shots,
    timeline,
    pieces,
    narrated,
    title,
    titleCardSeconds: titleFrames / FILM_FPS,
    endCardSeconds: endFrames / FILM_FPS,
    picture,
    musicAssetId,
  };
}
