import type { AudioJob } from "@ombrelune/ipc";
import { whenSettled } from "../../when-settled";
import type { AudioWaitHost } from "./audio-wait-host";

const FINISHED: ReadonlySet<AudioJob["state"]> = new Set(["done", "failed", "cancelled"]);

/**
 * The job once it has finished, whatever the outcome, watched through the host's changes. On
 * abort the job is cancelled (its program killed) and the wait rejects with the signal's reason.
 */
export function settledJob(host: AudioWaitHost, jobId: string, signal: AbortSignal): Promise<AudioJob> {
  return whenSettled<AudioJob>(
    (listener) => host.onChange(listener),
    () => {
      const job = host.snapshot().jobs.find((entry) => entry.id === jobId);
      if (job && !FINISHED.has(job.state)) return undefined;
      return job ? { value: job } : { error: new Error("The audio job is no longer in the list; it was dismissed before it finished.") };
    },
    signal,
    // The job may have finished or been dismissed meanwhile.
    () => host.cancel(jobId),
  );
}

/** The sentence of a job that did not end with a take. */
export function unfinishedJobError(job: AudioJob): Error {
  if (job.state === "failed") return new Error(job.error ?? "The audio job failed without saying why.");
  if (job.state === "cancelled") return new Error("The audio job was cancelled.");
  return new Error("The audio job finished without a take.");
}
