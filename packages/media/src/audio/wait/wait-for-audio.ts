import type { WordTiming } from "@ombrelune/ipc";
import type { AudioWaitHost } from "./audio-wait-host";
import { settledJob, unfinishedJobError } from "./settled-job";

/** The finished job's take id; rejects with the job's error, or on abort after cancelling the job. */
export async function waitForAudio(host: AudioWaitHost, jobId: string, signal: AbortSignal): Promise<string> {
  const job = await settledJob(host, jobId, signal);
  if (job.state !== "done" || !job.assetId) throw unfinishedJobError(job);
  return job.assetId;
}

export interface TranscriptResult {
  transcript: string;
  words: WordTiming[];
}

/** What a finished transcription heard, with its word times (none when it gave none). */
export async function waitForTranscriptResult(host: AudioWaitHost, jobId: string, signal: AbortSignal): Promise<TranscriptResult> {
  const job = await settledJob(host, jobId, signal);
  if (job.state !== "done") throw unfinishedJobError(job);
  return { transcript: job.transcript ?? "", words: job.words ?? [] };
}
