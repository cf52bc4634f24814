import type { JobView } from "@ombrelune/ipc";
import { strings } from "../text/index";
import type { StatusTone } from "./status-chip";

/** The jobs chip's tone and text over the whole job list; a list not loaded counts nothing. */
export function jobsChipState(jobs: readonly Pick<JobView, "state">[] | undefined): { tone: StatusTone; text: string } {
  const running = jobs?.filter((job) => job.state === "running").length ?? 0;
  const queued = jobs?.filter((job) => job.state === "queued").length ?? 0;
  const tone: StatusTone = running > 0 ? "info" : queued > 0 ? "warn" : "neutral";
  return { tone, text: strings.topbar.jobStatus(running, queued) };
}
