import type { AudioJob } from "@ombrelune/ipc";

/** What an audio card shows of its job: the request's title, else its text. */
export function audioCardTitle(job: AudioJob): string {
  return job.request?.title || job.request?.text || "Audio generation";
}
