import { int, JobView, text } from "@ombrelune/ipc";
import { z } from "zod";

export const StudioMode = z.enum(["desktop"]);
export type StudioMode = z.infer<typeof StudioMode>;

/** What "status" tells a client: which studio answers and since when. */
export const StudioStatus = z.object({
  mode: StudioMode,
  pid: int({ min: 1 }),
  dataDir: text(),
  startedAt: text(),
});
export type StudioStatus = z.infer<typeof StudioStatus>;

/** The part of a job registry the control server reads. */
export interface JobList {
  list(): JobView[];
}

export interface StudioOpsOptions {
  mode: StudioMode;
  dataDir: string;
  /** Asked at each request, so a host built later is found. */
  getJobs: () => JobList;
}

export interface StudioOps {
  status(): StudioStatus;
  jobs(): JobView[];
}

/** The studio's operations that the control server offers to the command-line tool and the MCP server. */
export function createStudioOps({ mode, dataDir, getJobs }: StudioOpsOptions): StudioOps {
  const startedAt = new Date().toISOString();
  return {
    status: () => ({ mode, pid: process.pid, dataDir, startedAt }),
    jobs: () => getJobs().list(),
  };
}
