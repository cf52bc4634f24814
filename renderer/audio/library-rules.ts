import type { AudioAsset, AudioJob, AudioModel } from "@ombrelune/ipc";
import { audioStrings } from "../text/index";
import { roundHalfUp } from "../text/text-numbers";
import type { Draft } from "../shell/audio-draft";

const RECENT_FAILURES = 5;

/** The takes the column lists: by the tab's kind, or on the library tab by its filter and search. */
export function visibleTakes(assets: readonly AudioAsset[], tab: Draft["tab"], filter: Draft["filter"], search: string): AudioAsset[] {
  const needle = search.toLowerCase();
  return assets.filter((asset) => {
    if (tab !== "library") return asset.kind === tab;
    if (filter !== "all" && asset.kind !== filter) return false;
    return needle === "" || `${asset.title} ${asset.text}`.toLowerCase().includes(needle);
  });
}

/** Live jobs and the first few failures, in snapshot order; a retried job gives way to its retry. */
export function shownJobs(jobs: readonly AudioJob[]): AudioJob[] {
  const retried = new Set(jobs.map((job) => job.retryOf).filter((id) => id !== null));
  const actionable = jobs.filter((job) => job.kind !== "install" && job.state !== "done" && !retried.has(job.id));
  const failures = new Set(actionable.filter((job) => job.state === "failed" || job.state === "cancelled").slice(0, RECENT_FAILURES));
  return actionable.filter((job) => job.state === "queued" || job.state === "running" || failures.has(job));
}

/** Where a take came from: imported, recorded, or the model, engine and generation time. */
export function provenance(asset: AudioAsset, models: readonly AudioModel[]): string {
  if (asset.modelId === "imported") return audioStrings.imported;
  if (asset.modelId === "recorded") return audioStrings.recorded;
  const model = models.find((entry) => entry.id === asset.modelId)?.label ?? asset.modelId;
  return `${model} · ${asset.backend} · ${roundHalfUp(asset.generationMs / 1000)} ${audioStrings.seconds}`;
}
