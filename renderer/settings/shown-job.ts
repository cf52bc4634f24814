import type { AudioJob } from "@ombrelune/ipc";

const MODEL_JOBS: ReadonlySet<AudioJob["kind"]> = new Set(["install", "transcribe"]);

/** The one job a variant shows: its newest install or transcription, unless that one is done. */
export function shownJob<Job extends Pick<AudioJob, "modelId" | "kind" | "state">>(jobs: readonly Job[], modelId: string): Job[] {
  const newest = jobs.find((job) => job.modelId === modelId && MODEL_JOBS.has(job.kind));
  return newest && newest.state !== "done" ? [newest] : [];
}
