import type { JobReport, Project } from "@ombrelune/engine";
import type { RenderOutcome, Run, Shot, Story, VideoClip, VideoRequestView } from "@ombrelune/ipc";
import { haltMessage } from "./halt-message";

export const SHEET_RESHOOT_NOTE = "Show a real scene, never the character sheet, a lineup or the character repeated side by side.";

export type RenderOptions = {
  signal: AbortSignal;
  note: string;
  report: (step: string) => void;
  voiceTake: (assetId: string) => Promise<Uint8Array>;
};

/** What the video jobs use of the video service and the frame, sheet and voice helpers. */
export type VideoJobParts = {
  video: {
    render(project: Project, shotIds: string[], options: RenderOptions): Promise<RenderOutcome>;
    review(project: Project, clipId: string, decision: "approved" | "rejected", note?: string): unknown;
    list(project: Project): VideoClip[];
    runs(project: Project): Run[];
    requests(project: Project): VideoRequestView[];
    recover(project: Project, requestId: string, signal: AbortSignal): Promise<VideoClip>;
  };
  /** Draws the shot's frame before it is filmed; a refused scene is rewritten. */
  drawFrame(project: Project, shotId: string, signal: AbortSignal): Promise<void>;
  /** Whether the take shows the character sheet; a failed check counts as a clean take. */
  showsSheet(project: Project, take: VideoClip, signal: AbortSignal): Promise<boolean>;
  voiceTake(assetId: string): Promise<Uint8Array>;
  /** Keeps the job's latest outcome as its last one. */
  keepOutcome(jobId: string, outcome: RenderOutcome): void;
};

/** A talking shot always needs its frame; every shot does once the film opens on drawn frames. */
export function needsFrame(shot: Shot, story: Story | null | undefined): boolean {
  return shot.kind === "T" || (story?.film?.openingFrames === true && shot.kind !== undefined);
}

function sameShots(left: readonly string[], right: readonly string[]): boolean {
  return left.length === right.length && left.every((id, index) => id === right[index]);
}

/** A run is covered by a take of exactly its shots that is approved or awaits review. */
function hasCurrentTake(run: Run, takes: readonly VideoClip[]): boolean {
  return takes.some((take) => sameShots(take.shotIds, run.shotIds) && (take.state === "approved" || take.state === "candidate"));
}

/**
 * The newest request of exactly these shots that the vendor still holds: a restart cut it off after
 * it was sent, so fetching it costs nothing more while rendering again would be paid twice.
 */
function heldRequest(run: Run, requests: readonly VideoRequestView[]): string | undefined {
  return requests.find((request) => request.remoteId !== null && sameShots(request.shotIds, run.shotIds))?.id;
}

/**
 * One run: its frames, its render, and one reshoot when a narrated take shows the character sheet.
 * With the id of a request the vendor holds, that request's take is fetched in place of the render.
 */
export async function renderShots(
  parts: VideoJobParts,
  project: Project,
  shotIds: string[],
  note: string,
  signal: AbortSignal,
  report: JobReport,
  heldRequestId?: string,
): Promise<RenderOutcome> {
  const drawFrames = async () => {
    const story = project.getPlan()?.story;
    for (const shot of project.getShots()) {
      if (!shotIds.includes(shot.id) || !needsFrame(shot, story)) continue;
      report(`Drawing the frame for ${shot.id}`, 0.2);
      await parts.drawFrame(project, shot.id, signal);
    }
  };
  const render = (direction: string) =>
    parts.video.render(project, shotIds, { signal, note: direction, report: (step) => report(step, 0.5), voiceTake: parts.voiceTake });

  const first = async (): Promise<RenderOutcome> => {
    if (heldRequestId === undefined) {
      await drawFrames();
      return render(note);
    }
    report("Fetching the take of the request sent before the app closed", 0.5);
    return { shotIds, clip: await parts.video.recover(project, heldRequestId, signal), halted: null };
  };
  const outcome = await first();
  if (!outcome.clip || !project.getPlan()?.story?.film) return outcome;
  report("Checking the take", 0.9);
  if (!(await parts.showsSheet(project, outcome.clip, signal))) return outcome;
  parts.video.review(project, outcome.clip.id, "rejected", SHEET_RESHOOT_NOTE);
  report("The take showed the character sheet; filming it once more", 0.92);
  return render(SHEET_RESHOOT_NOTE);
}

export type BatchResult = { outcome: RenderOutcome | null; message: string };

/** Every run without a current take: all frames first, then each run in turn, stopping at a cap. */
export async function renderEveryRun(parts: VideoJobParts, project: Project, jobId: string, signal: AbortSignal, report: JobReport): Promise<BatchResult> {
  const takes = parts.video.list(project);
  const runs = parts.video.runs(project).filter((run) => !hasCurrentTake(run, takes));
  const requests = parts.video.requests(project);
  const held = runs.map((run) => heldRequest(run, requests));
  // A run whose request is fetched again is not filmed again, so its frames are not drawn.
  const todo = new Set(runs.flatMap((run, index) => (held[index] === undefined ? run.shotIds : [])));
  const story = project.getPlan()?.story;
  const frames = project.getShots().filter((shot) => todo.has(shot.id) && needsFrame(shot, story));
  for (const [index, shot] of frames.entries()) {
    signal.throwIfAborted();
    report(`Drawing frame ${index + 1} of ${frames.length} (${shot.id})`, (index / frames.length) * 0.15);
    await parts.drawFrame(project, shot.id, signal);
  }
  const n = runs.length;
  for (const [index, run] of runs.entries()) {
    signal.throwIfAborted();
    report(`Rendering ${index + 1} of ${n}`, index / Math.max(1, n));
    const outcome = await renderShots(parts, project, run.shotIds, "", signal, (step) => report(`${index + 1} of ${n} · ${step}`, (index + 0.5) / n), held[index]);
    parts.keepOutcome(jobId, outcome);
    if (outcome.halted) {
      const message = haltMessage(outcome.halted, n - index);
      report(message, index / Math.max(1, n));
      return { outcome, message };
    }
  }
  report("Every shot has a take to review", 1);
  return { outcome: null, message: "Every shot has a take to review." };
}

/** Every talking shot without an approved take of its own: all stills first, then each is filmed and approved. */
export async function renderTalking(parts: VideoJobParts, project: Project, jobId: string, signal: AbortSignal, report: JobReport): Promise<RenderOutcome | null> {
  const approved = parts.video.list(project).filter((take) => take.state === "approved" && take.shotIds.length === 1);
  const shots = project.getShots().filter((shot) => shot.kind === "T" && !approved.some((take) => take.shotIds[0] === shot.id));
  if (shots.length === 0) {
    report("Every talking shot already has an approved cut", 1);
    return null;
  }
  const n = shots.length;
  for (const [index, shot] of shots.entries()) {
    signal.throwIfAborted();
    report(`Drawing talking frame ${index + 1} of ${n} (${shot.id})`, (index / n) * 0.2);
    await parts.drawFrame(project, shot.id, signal);
  }
  let last: RenderOutcome | null = null;
  for (const [index, shot] of shots.entries()) {
    signal.throwIfAborted();
    const at = 0.2 + (index / n) * 0.8;
    report(`Filming talking shot ${index + 1} of ${n} (${shot.id})`, at);
    const outcome = await parts.video.render(project, [shot.id], {
      signal,
      note: "",
      report: (step) => report(`${index + 1} of ${n} · ${step}`, 0.2 + ((index + 0.5) / n) * 0.8),
      voiceTake: parts.voiceTake,
    });
    parts.keepOutcome(jobId, outcome);
    last = outcome;
    if (outcome.halted) {
      report(haltMessage(outcome.halted, n - index), at);
      return outcome;
    }
    if (outcome.clip) parts.video.review(project, outcome.clip.id, "approved");
  }
  report("Talking shots ready for assembly", 1);
  return last;
}
