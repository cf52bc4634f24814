import type { AudioSnapshot, JobState, JobView, ProjectSummary } from "@ombrelune/ipc";
import { jobsStrings } from "../../text/index";
import type { StatusTone } from "../status-chip";

export type AudioLookup = Pick<AudioSnapshot, "jobs" | "models">;

const AUDIO_PREFIX = "audio:";

export const JOB_STATE_TONES: Record<JobState, StatusTone> = {
  queued: "neutral",
  running: "info",
  done: "ok",
  failed: "danger",
  cancelled: "neutral",
};

/** A kind's label; a kind the table lacks shows as its own text. */
export function kindLabel(kind: string): string {
  const kinds: Record<string, string> = jobsStrings.kinds;
  return Object.hasOwn(kinds, kind) ? kinds[kind]! : kind;
}

/** The audio host's job behind a list entry, when the entry is one. */
export function audioJobOf(job: Pick<JobView, "id">, audio: AudioLookup) {
  return job.id.startsWith(AUDIO_PREFIX) ? audio.jobs.find((entry) => `${AUDIO_PREFIX}${entry.id}` === job.id) : undefined;
}

const OPENING_WORDS = 5;

/** The first words of a take's text, with "…" when the text goes on. */
export function textOpening(text: string): string {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const opening = words.slice(0, OPENING_WORDS).join(" ");
  return words.length > OPENING_WORDS ? `${opening}…` : opening;
}

/**
 * The kind's label and, for an audio job, its model's name; a voice take adds the first words of
 * its text, so that takes of one voice can be told apart.
 */
export function jobName(job: Pick<JobView, "id" | "kind">, audio: AudioLookup): string {
  const label = kindLabel(job.kind);
  const audioJob = audioJobOf(job, audio);
  if (!audioJob) return label;
  const model = audio.models.find((entry) => entry.id === audioJob.modelId);
  const parts = [label, model?.label ?? audioJob.modelId];
  const opening = audioJob.kind === "voice" ? textOpening(audioJob.request?.text ?? "") : "";
  if (opening) parts.push(opening);
  return parts.join(" · ");
}

export function projectName(job: Pick<JobView, "projectId">, projects: readonly Pick<ProjectSummary, "id" | "name">[]): string {
  if (job.projectId === "") return jobsStrings.noProject;
  return projects.find((project) => project.id === job.projectId)?.name ?? jobsStrings.unavailableProject;
}

const START_FORMAT = new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric", hour: "2-digit", minute: "2-digit" });

/** The start time in the user's locale: month, day, hour and minute. */
export function startTime(iso: string): string {
  return START_FORMAT.format(new Date(iso));
}

/** A date and time in the locale's own full form. */
export function fullTime(iso: string): string {
  return new Date(iso).toLocaleString();
}

/** The job's duration: "—" until it finishes, then «59s», «1m 0s», «12m 5s». */
export function elapsed(job: Pick<JobView, "startedAt" | "finishedAt">): string {
  if (!job.finishedAt) return "—";
  const seconds = Math.max(0, Math.round((Date.parse(job.finishedAt) - Date.parse(job.startedAt)) / 1000));
  return seconds < 60 ? `${seconds}s` : `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}
