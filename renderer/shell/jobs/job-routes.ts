import type { JobView } from "@ombrelune/ipc";
import { jobsStrings, strings } from "../../text/index";
import type { Route } from "../routes";

/** The request that cancels a job, sent to the host that owns it, told by the id's prefix. */
export type CancelRequest =
  | { channel: "audio:cancel"; payload: { jobId: string } }
  | { channel: "images:cancel" | "avatar:cancel"; payload: { id: string } }
  | { channel: "plan:cancel"; payload: { projectId: string } };

export function cancelRequest(job: Pick<JobView, "id" | "projectId">): CancelRequest {
  if (job.id.startsWith("audio:")) return { channel: "audio:cancel", payload: { jobId: job.id.slice("audio:".length) } };
  if (job.id.startsWith("images:")) return { channel: "images:cancel", payload: { id: job.id.slice("images:".length) } };
  if (job.id.startsWith("avatar:")) return { channel: "avatar:cancel", payload: { id: job.id.slice("avatar:".length) } };
  // The project host stops whatever job runs in the project.
  return { channel: "plan:cancel", payload: { projectId: job.projectId } };
}

/** Where a job's page is, told by its kind: a page of the app, or the job's project at a route. */
export type OpenTarget = { label: string; route: Route; projectId?: string };

export function openTarget(job: Pick<JobView, "kind" | "projectId">): OpenTarget {
  if (job.kind.startsWith("audio:")) return { label: jobsStrings.openAudio, route: "audio" };
  if (job.kind.startsWith("images:")) return { label: jobsStrings.openImages, route: "images" };
  // The jobs texts have no label of their own for the talking-video page; Settings names it so.
  if (job.kind.startsWith("avatar:")) return { label: strings.settings.stages.openSpeakFrame, route: "speakframe" };
  return { label: jobsStrings.openProject, route: job.kind === "director" ? "direction" : "plan", projectId: job.projectId };
}
