import type { EventReceiver } from "../broadcast";
import { broadcast } from "../broadcast";
import type { BootReport } from "./boot-engine";

type Progress = { step: string; index: number; total: number; error: string | null };

/**
 * Broadcasts each boot step as "boot:progress" and keeps them, so that the splash, which can only
 * listen once its page has loaded, is given the steps that ended before that.
 */
export class BootProgressRelay {
  private readonly reports: Progress[] = [];

  readonly report: BootReport = (step, index, total, error) => {
    const progress = { step, index, total, error };
    this.reports.push(progress);
    broadcast("boot:progress", progress);
  };

  /** Sends a page that has just started listening every step reported so far. */
  replayTo(page: EventReceiver): void {
    for (const progress of this.reports) page.send("boot:progress", progress);
  }
}
