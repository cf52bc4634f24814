import type { AudioJob, AvatarItem, ImageItem, JobView } from "@ombrelune/ipc";

/** The most recent pictures and talking videos the list shows of each host. */
const RECENT_ITEMS = 50;

export type JobSources = {
  projectJobs: () => JobView[];
  audio: { snapshot(): { jobs: AudioJob[] } };
  images: { recent(limit: number): ImageItem[] };
  avatar: { recent(limit: number): AvatarItem[] };
};

function audioRow(job: AudioJob): JobView {
  return {
    id: `audio:${job.id}`,
    kind: `audio:${job.kind}`,
    projectId: job.request?.projectId ?? "",
    state: job.state,
    step: job.step,
    progress: job.progress,
    error: job.error,
    // The row's start is when the job was asked for, not when the queue let it run.
    startedAt: job.createdAt,
    finishedAt: job.finishedAt,
  };
}

function localRow(prefix: "images" | "avatar", item: ImageItem | AvatarItem, progress: number): JobView {
  return {
    id: `${prefix}:${item.id}`,
    kind: `${prefix}:generate`,
    projectId: "",
    state: item.state,
    step: item.stage ?? "",
    progress,
    error: item.error,
    startedAt: item.createdAt,
    finishedAt: item.finishedAt,
  };
}

function pictureProgress(item: ImageItem): number {
  if (item.state === "done") return 1;
  return item.stage === "denoising" ? item.step / Math.max(1, item.steps) : 0;
}

function talkingProgress(item: AvatarItem): number {
  if (item.state === "done") return 1;
  return item.stage === "denoising" ? (item.segment * item.steps + item.step) / Math.max(1, item.segments * item.steps) : 0;
}

/**
 * Every piece of long work in the app in one list, latest start first: project jobs, then audio
 * jobs, pictures and talking videos, which keep that order among equal start times.
 */
export function mergedJobList(sources: JobSources): JobView[] {
  const rows = [
    ...sources.projectJobs(),
    ...sources.audio.snapshot().jobs.map(audioRow),
    ...sources.images.recent(RECENT_ITEMS).map((item) => localRow("images", item, pictureProgress(item))),
    ...sources.avatar.recent(RECENT_ITEMS).map((item) => localRow("avatar", item, talkingProgress(item))),
  ];
  // Array sort is stable, so equal times keep the order above.
  return rows.sort((left, right) => (left.startedAt < right.startedAt ? 1 : left.startedAt > right.startedAt ? -1 : 0));
}
