import { randomUUID } from "node:crypto";
import { JobView } from "@ombrelune/ipc";
import { failureText } from "./failure-text";

/** What a job's work reports: what it is doing and the fraction done. */
export type JobReport = (step: string, fraction: number) => void;

/** What a job's work is given: its own id, its progress callback and the signal that cancels it. */
export interface JobControl {
  id: string;
  report: JobReport;
  signal: AbortSignal;
}

export type JobWork<Result> = (job: JobControl) => Promise<Result> | Result;

export interface StartedJob<Result> {
  id: string;
  /** Settles with the work: its value, or its error. */
  result: Promise<Result>;
}

export type JobListener = (job: JobView) => void;

interface JobEntry {
  view: JobView;
  controller: AbortController;
  /** Resolves once the work has settled and the job's final state is recorded; never rejects. */
  settled: Promise<void>;
}

/**
 * Every job of one host, from its start until the host stops. The registry keeps the records of
 * finished jobs; it does not limit how many jobs of one project run, the host owning it does.
 */
export class JobRegistry {
  readonly #jobs = new Map<string, JobEntry>();
  readonly #listeners = new Set<JobListener>();
  #stopping: Promise<void> | undefined;

  /** Registers the job as running and runs its work; the work's first steps run before this returns. */
  start<Result>(kind: string, projectId: string, work: JobWork<Result>): StartedJob<Result> {
    if (this.#stopping) throw new Error("OmbreLune is closing, so no new job can start.");
    const view = JobView.parse({
      id: randomUUID(),
      kind,
      projectId,
      state: "running",
      step: "",
      progress: 0,
      error: null,
      startedAt: new Date().toISOString(),
      finishedAt: null,
    });
    const entry: JobEntry = { view, controller: new AbortController(), settled: Promise.resolve() };
    this.#jobs.set(view.id, entry);
    this.#notify(view);

    const report: JobReport = (step, fraction) => {
      if (!Number.isFinite(fraction)) throw new TypeError(`A job's progress must be a number, not ${fraction}.`);
      // A work that reports after it has settled must not change its finished record.
      if (entry.view.state === "running") this.#update(entry, { step, progress: fraction });
    };
    const signal = entry.controller.signal;
    // The constructor runs the work at once and turns a synchronous throw into a rejection.
    const result = new Promise<Result>((resolve) => resolve(work({ id: view.id, report, signal })));
    entry.settled = result.then(
      () => this.#finish(entry, { state: "done", error: null }),
      (error: unknown) =>
        this.#finish(entry, signal.aborted ? { state: "cancelled", error: null } : { state: "failed", error: failureText(error) }),
    );
    return { id: view.id, result };
  }

  /** The project's running job; the latest started when there are several. */
  running(projectId: string): JobView | undefined {
    let found: JobView | undefined;
    for (const { view } of this.#jobs.values()) {
      if (view.projectId === projectId && view.state === "running") found = view;
    }
    return found && { ...found };
  }

  get(id: string): JobView | undefined {
    const view = this.#jobs.get(id)?.view;
    return view && { ...view };
  }

  /** Every job, in the order they started. */
  list(): JobView[] {
    return [...this.#jobs.values()].map(({ view }) => ({ ...view }));
  }

  /** Fires the job's abort signal; the job ends when its work notices it. */
  cancel(id: string): void {
    const entry = this.#jobs.get(id);
    if (entry?.view.state === "running") entry.controller.abort(new DOMException("This job was cancelled.", "AbortError"));
  }

  /** Cancels every running job and settles once every work has settled; no job starts afterwards. */
  stop(): Promise<void> {
    this.#stopping ??= (async () => {
      const entries = [...this.#jobs.values()];
      const reason = new DOMException("OmbreLune is closing, so this job was stopped.", "AbortError");
      for (const entry of entries) if (entry.view.state === "running") entry.controller.abort(reason);
      await Promise.all(entries.map((entry) => entry.settled));
    })();
    return this.#stopping;
  }

  /** Calls the listener with the job's view after every change; gives the function that removes it. */
  onChange(listener: JobListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #finish(entry: JobEntry, end: Pick<JobView, "state" | "error">): void {
    this.#update(entry, { ...end, finishedAt: new Date().toISOString() });
  }

  #update(entry: JobEntry, change: Partial<JobView>): void {
    entry.view = JobView.parse({ ...entry.view, ...change });
    this.#notify(entry.view);
  }

  #notify(view: JobView): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener({ ...view });
      } catch (error) {
        // One failing listener must neither break the job's record nor starve the others.
        process.emitWarning(new Error(`A job listener failed: ${failureText(error)}`, { cause: error }));
      }
    }
  }
}
