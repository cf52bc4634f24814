import { JobRegistry } from "@ombrelune/engine";

/**
 * Stand-in for the project host, so the core can wire job events and close at quit before
 * projects exist: it holds no projects and no project store, only the job registry, which is real.
 */
export class PlanHost {
  readonly jobs = new JobRegistry();

  /** Settles once every job has been stopped. */
  async close(): Promise<void> {
    await this.jobs.stop();
  }
}
