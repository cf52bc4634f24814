import { OmbreLuneError, runFfmpeg, type Project } from "@ombrelune/engine";
import { cutText } from "@ombrelune/ipc";
import type { AudioHost } from "../audio/audio-host";
import { generateWhenReady } from "../audio/wait/enqueue-when-ready";
import type { AudioWaitHost } from "../audio/wait/audio-wait-host";
import { scoreModelId } from "./music-model";
import { scoreCues } from "./score-cues";

export const NOT_NARRATED_SCORE = "Only narrated films have a score to compose.";
// What an audio request may ask for.
const REQUEST_SECONDS = { min: 5, max: 600 };

type ScoreProject = Pick<Project, "id" | "getPlan" | "setStory">;

/** Decodes the whole take, so a file the assembly could not mix fails here rather than at the end of a render. */
async function checkDecodes(ffmpeg: string, file: string, signal: AbortSignal): Promise<void> {
  const run = await runFfmpeg(ffmpeg, ["-v", "error", "-nostdin", "-i", file, "-f", "null", "-"], { signal });
  signal.throwIfAborted();
  if (run.code !== 0) {
    const detail = run.errorOutput.trim().split("\n").at(-1) || `exit code ${run.code}`;
    throw new Error(`The composed score could not be read (${detail}); compose it again.`);
  }
}

/**
 * Composes the film's score from its music prompt at the film's length (as far as the music model
 * reaches), makes it the film's score with one cue for each scene, and gives the take's id.
 */
export async function scoreFilm(
  audio: AudioWaitHost & Pick<AudioHost, "path">,
  project: ScoreProject,
  signal: AbortSignal,
  report: (step: string, fraction: number) => void,
  ffmpeg: string,
): Promise<string> {
  const plan = project.getPlan();
  const film = plan?.story?.film;
  if (!plan || !film) throw new OmbreLuneError("NOT_NARRATED", NOT_NARRATED_SCORE);
  const length = plan.shots.reduce((sum, shot) => sum + shot.durationSeconds, 0);
  if (length <= 0) throw new OmbreLuneError("NO_SHOTS", "Plan the film's shots before composing its score.");
  const modelId = scoreModelId();
  const model = audio.snapshot().models.find((entry) => entry.id === modelId);
  const min = Math.max(REQUEST_SECONDS.min, model?.minSeconds ?? 0);
  const max = Math.min(REQUEST_SECONDS.max, model?.maxSeconds ?? REQUEST_SECONDS.max);
  const seconds = Math.min(max, Math.max(min, Math.ceil(length)));

  report("Composing the score", 0.1);
  const { asset } = await generateWhenReady(
    audio,
    { modelId, text: film.musicPrompt, title: cutText(`${film.title} · score`, 100), seconds, projectId: project.id },
    signal,
  );
  report("Checking the score", 0.9);
  await checkDecodes(ffmpeg, audio.path(asset.id), signal);

  // Read again: the batch render composes beside its renders, and the film must keep what they stored.
  const story = project.getPlan()?.story;
  if (!story?.film) throw new OmbreLuneError("NOT_NARRATED", NOT_NARRATED_SCORE);
  project.setStory({ ...story, film: { ...story.film, scoreAssetId: asset.id, scoreCues: scoreCues(plan.shots) } });
  return asset.id;
}
