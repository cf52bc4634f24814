import { AudioJob, type AudioAsset, type AudioDefaults, type ConceptDocument } from "@ombrelune/engine/shared";
import { dispatchAudioTool } from "@ombrelune/media/audio/integration";
import { enqueueWhenReady, waitForAudio, type AudioWaitHost } from "@ombrelune/media/audio/wait";
import type { ClipRenderHost } from "./clip-render-host";

/**
 * Queues a take as the audio tool does, with the model it picks from the defaults: the wait for
 * that model goes through `enqueueWhenReady`, whose own queuing is replaced by the tool's.
 */
function dispatchWhenReady(
  audio: ClipRenderHost["audio"],
  args: { kind: "music" | "voice"; text: string; title: string },
  defaults: AudioDefaults,
  signal: AbortSignal,
): Promise<AudioJob> {
  const queuing: AudioWaitHost = {
    snapshot: () => audio.snapshot(),
    onChange: (listener) => audio.onChange(listener),
    cancel: (jobId) => audio.cancel(jobId),
    asset: (assetId) => audio.asset(assetId),
    generate: async () => AudioJob.parse(await dispatchAudioTool(audio, null, "generate_audio", args, defaults)),
  };
  const modelId = args.kind === "voice" ? defaults.modelId : defaults.musicModelId;
  return enqueueWhenReady(queuing, { modelId, text: args.text }, signal);
}

/** Makes one voice or music take for the clip and resolves to it once finished. */
export async function generate(
  host: Pick<ClipRenderHost, "audio" | "persist">,
  doc: ConceptDocument,
  kind: "music" | "voice",
  text: string,
  signal: AbortSignal,
  defaults: AudioDefaults,
): Promise<AudioAsset> {
  const job = await dispatchWhenReady(host.audio, { kind, text, title: `${doc.plan.title} · ${kind}` }, defaults, signal);
  // Kept as soon as it is queued, so the job shows with the clip while it runs.
  doc.audioJobIds.push(job.id);
  host.persist(doc);
  return host.audio.asset(await waitForAudio(host.audio, job.id, signal));
}
