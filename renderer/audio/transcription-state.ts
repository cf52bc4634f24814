import type { AudioJob } from "@ombrelune/ipc";

/** A job this button still waits for: not in the snapshot yet, or queued or running there. */
export function transcriptionUnfinished(jobId: string | null, job: AudioJob | undefined): boolean {
  return jobId !== null && (!job || job.state === "queued" || job.state === "running");
}

/** Busy while the start request runs or while the job it started has not finished. */
export function transcriptionBusy(starting: boolean, jobId: string | null, job: AudioJob | undefined): boolean {
  return starting || transcriptionUnfinished(jobId, job);
}
