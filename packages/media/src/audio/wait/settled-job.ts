import type { AudioJob } from "@ombrelune/ipc";
import type { AudioWaitHost } from "./audio-wait-host";

const FINISHED: ReadonlySet<AudioJob["state"]> = new Set(["done", "failed", "cancelled"]);

/**
 * The job once it has finished, whatever the outcome, watched through the host's changes. On
 * abort the job is cancelled (its program killed) and the wait rejects with the signal's reason.
 */
export function settledJob(host: AudioWaitHost, jobId: string, signal: AbortSignal): Promise<AudioJob> {
  return new Promise((resolve, reject) => {
    let stop = () => {};
    const onAbort = () => {
      stop();
      // The job may have finished or been dismissed meanwhile; the abort is the answer either way.
      host.cancel(jobId).then(
        () => reject(signal.reason),
        () => reject(signal.reason),
      );
    };
    const check = () => {
      const job = host.snapshot().jobs.find((entry) => entry.id === jobId);
      if (job && !FINISHED.has(job.state)) return;
      stop();
      if (job) resolve(job);
      else reject(new Error("The audio job is no longer in the list; it was dismissed before it finished."));
    };
    if (signal.aborted) return onAbort();
    const unsubscribe = host.onChange(check);
    stop = () => {
      unsubscribe();
      signal.removeEventListener("abort", onAbort);
    };
    signal.addEventListener("abort", onAbort, { once: true });
    check();
  });
}

/** The sentence of a job that did not end with a take. */
export function unfinishedJobError(job: AudioJob): Error {
  if (job.state === "failed") return new Error(job.error ?? "The audio job failed without saying why.");
  if (job.state === "cancelled") return new Error("The audio job was cancelled.");
  return new Error("The audio job finished without a take.");
}
