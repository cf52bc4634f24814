import { messageOf } from "@ombrelune/ipc";

/** What a host's setup is doing, in the shape both setup records share. */
export type SetupRecord<ModelId extends string> = {
  state: "idle" | "running" | "failed";
  modelId: ModelId | null;
  step: string;
  progress: number;
  error: string | null;
};

export type SetupReport = (step: string, progress: number) => void;

// Finer progress than this is not worth a page refresh.
const PROGRESS_STEP = 0.01;

/** One setup at a time for a host: it runs in the background, can be cancelled, and ends idle or failed. */
export class ModelSetup<ModelId extends string> {
  private current: SetupRecord<ModelId> = { state: "idle", modelId: null, step: "", progress: 0, error: null };
  private abort: AbortController | null = null;
  private running: Promise<void> = Promise.resolve();
  private reportedProgress = 0;

  constructor(private readonly changed: () => void) {}

  get record(): SetupRecord<ModelId> {
    return { ...this.current };
  }

  start(modelId: ModelId, work: (report: SetupReport, signal: AbortSignal) => Promise<void>): void {
    if (this.abort) throw new Error("A setup is already running. Wait for it to finish or cancel it first.");
    const abort = new AbortController();
    this.abort = abort;
    this.reportedProgress = 0;
    this.update({ state: "running", modelId, step: "Starting", progress: 0, error: null });
    const report: SetupReport = (step, progress) => {
      if (abort.signal.aborted) return;
      const stepChanged = step !== this.current.step;
      this.current = { ...this.current, step, progress };
      if (stepChanged || progress - this.reportedProgress >= PROGRESS_STEP || progress === 1) {
        this.reportedProgress = progress;
        this.changed();
      }
    };
    const settle = (next: SetupRecord<ModelId>) => {
      this.abort = null;
      this.update(next);
    };
    this.running = work(report, abort.signal).then(
      () => settle({ state: "idle", modelId, step: "Ready", progress: 1, error: null }),
      (error: unknown) =>
        settle(
          abort.signal.aborted
            ? { state: "idle", modelId, step: "Setup cancelled", progress: 0, error: null }
            : { state: "failed", modelId, step: "Setup failed", progress: this.current.progress, error: messageOf(error) },
        ),
    );
  }

  /** Stops the running setup and waits until it has let go of its files. */
  async cancel(): Promise<void> {
    this.abort?.abort(new Error("The setup was cancelled."));
    await this.running;
  }

  private update(next: SetupRecord<ModelId>): void {
    this.current = next;
    this.changed();
  }
}
