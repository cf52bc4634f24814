/*
 * Brings the voice takes of a narrated film up to date. Silent shots are first cleared of old
 * takes, then the shots whose take is missing or outdated are spoken in plan order, each result
 * being written to the project before the next begins. The list of work comes from the plan as
 * read at the start, but each write goes through storeShot, which reads the plan again. Edits made
 * to other shots during a long generation therefore survive.
 */
import { OmbreLuneError, type Engine, type Project } from "@ombrelune/engine";
import { cutText, filmVoiceKey, isVoiceTakeCurrent, type Shot, type VoiceTake } from "@ombrelune/ipc";
import type { AudioWaitHost } from "../audio/wait/audio-wait-host";
import { generateWhenReady } from "../audio/wait/enqueue-when-ready";
import { fittedDuration } from "./fitted-duration";
import { narrationSpeech, type NarratorVoiceDescriber } from "./narration-speech";
import type { NarrationVoicing } from "./voicing-outcome";

export const NOT_NARRATED_VOICING = "Only narrated films have a narration to voice.";

type NarrationProject = Pick<Project, "id" | "getPlan" | "replaceShots">;

/**
 * Narration of blanks alone counts as silent. The type guard lets callers pass the narration on as
 * a plain string.
 */
function spoken(shot: Shot): shot is Shot & { narration: string } {
  return shot.narration !== null && shot.narration.trim() !== "";
}

/**
 * Leaves the key out entirely instead of setting it to undefined.
 */
function withoutTake({ voiceTake: _take, ...shot }: Shot): Shot {
  return shot;
}

/** Changes one stored shot, keeping every other shot, the order and the runs as they are stored now. */
function storeShot(project: NarrationProject, shotId: string, change: (shot: Shot) => Shot): void {
  // The plan must be read here, not passed in, since it may have changed while the audio was
  // generated. An id that is no longer in the plan changes nothing.
  const plan = project.getPlan()!;
  project.replaceShots(
    plan.shots.map((shot) => (shot.id === shotId ? change(shot) : shot)),
    plan.runs,
  );
}

/**
 * Speaks the narration of every shot whose take is out of date, one shot at a time, and fits each
 * shot's length to its take. Each take is stored as soon as it is made, so a stop keeps the ones
 * done. Shots without narration lose any take they had.
 */
export async function voiceNarration(
  engine: { log: Pick<Engine["log"], "info"> },
  audio: AudioWaitHost,
  project: NarrationProject,
  signal: AbortSignal,
  report: (step: string, fraction: number) => void,
  castVoice?: NarratorVoiceDescriber,
): Promise<NarrationVoicing> {
  const plan = project.getPlan();
  const film = plan?.story?.film;
  if (!plan || !film) throw new OmbreLuneError("NOT_NARRATED", NOT_NARRATED_VOICING);
  // Takes are filed under the film's key even when another voice stands in, so a later run finds
  // them current.
  const key = filmVoiceKey(film);
  const silent = plan.shots.filter((shot) => !spoken(shot));
  // Done before the early return below, so old takes go even when nothing needs speaking; the
  // check avoids a needless write.
  if (silent.some((shot) => shot.voiceTake)) {
    project.replaceShots(
      plan.shots.map((shot) => (spoken(shot) ? shot : withoutTake(shot))),
      plan.runs,
    );
  }
  const due = plan.shots.filter((shot): shot is Shot & { narration: string } => spoken(shot) && !isVoiceTakeCurrent(shot, film));
  // With three shots, one silent and one due, current is 3 - 1 - 1 = 1.
  const outcome = { voiced: 0, current: plan.shots.length - silent.length - due.length, silent: silent.length };
  if (due.length === 0) return { ...outcome, modelId: null };

  const speech = narrationSpeech(audio.snapshot().models, film, castVoice);
  if (speech.standsInFor !== undefined) {
    engine.log.info("narration spoken by espeak-ng", { projectId: project.id, voice: speech.standsInFor, espeakVoice: speech.voice });
  }
  for (const [index, shot] of due.entries()) {
    signal.throwIfAborted();
    report(`Voicing shot ${index + 1} of ${due.length}`, index / due.length);
    const { job, asset } = await generateWhenReady(
      audio,
      {
        modelId: speech.modelId,
        voice: speech.voice,
        text: shot.narration,
        title: cutText(`${film.title} · ${shot.id}`, 100),
        projectId: project.id,
        language: film.language,
      },
      signal,
    );
    // Written as a negation so that NaN is refused along with zero and negative lengths.
    if (!(asset.seconds > 0)) throw new Error(`The voice take for shot ${shot.id} came back empty; try voicing the narration again.`);
    const take: VoiceTake = {
      assetId: asset.id,
      sha256: asset.sha256,
      seconds: asset.seconds,
      text: shot.narration,
      voice: key,
      ...(job.words?.length ? { words: job.words } : {}),
    };
    // Take and length are stored in one write, so a shot never holds a new take with the old
    // length.
    storeShot(project, shot.id, (stored) => ({ ...stored, voiceTake: take, durationSeconds: fittedDuration(asset.seconds) }));
    outcome.voiced += 1;
  }
  return { ...outcome, modelId: speech.modelId };
}
