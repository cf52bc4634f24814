import type { AudioAsset, AudioJob, AudioModel, AudioRequest } from "@ombrelune/ipc";
import type { z } from "zod";
import type { AudioWaitHost } from "./audio-wait-host";
import { modelReady } from "./model-ready";
import { settledJob, unfinishedJobError } from "./settled-job";
import { whenSettled } from "../../when-settled";

/** The model once it is ready, waiting out an install under way; otherwise the host's sentence for it. */
function readyModel(host: AudioWaitHost, modelId: string, signal: AbortSignal): Promise<AudioModel> {
  return whenSettled<AudioModel>(
    (listener) => host.onChange(listener),
    () => {
      const model = host.snapshot().models.find((entry) => entry.id === modelId);
      if (model?.state === "installing") return undefined;
      if (!model) return { error: new Error(`No local audio model has the id ${modelId}.`) };
      return modelReady(model) ? { value: model } : { error: new Error(model.detail) };
    },
    signal,
  );
}

/** Queues the request once its model is ready; fails with the host's sentence when the model cannot run. */
export async function enqueueWhenReady(host: AudioWaitHost, request: z.input<typeof AudioRequest>, signal: AbortSignal): Promise<AudioJob> {
  await readyModel(host, request.modelId, signal);
  signal.throwIfAborted();
  return host.generate(request);
}

export interface FinishedTake {
  job: AudioJob;
  asset: AudioAsset;
}

/** Queues the request once its model is ready and waits for its take. */
export async function generateWhenReady(host: AudioWaitHost, request: z.input<typeof AudioRequest>, signal: AbortSignal): Promise<FinishedTake> {
  const queued = await enqueueWhenReady(host, request, signal);
  const job = await settledJob(host, queued.id, signal);
  if (job.state !== "done" || !job.assetId) throw unfinishedJobError(job);
  return { job, asset: host.asset(job.assetId) };
}
