// The transcribe button's start, cancel and delivery, apart from React so that the order of late
// answers can be followed: a job that comes back after the button went away is cancelled at once.
import type { AudioJob, TranscriptionRequest } from "@ombrelune/ipc";
import type { z } from "zod";
import { errorText } from "../shell/error-text";

export interface TranscriptionState {
  /** The job this button started last. */
  jobId: string | null;
  starting: boolean;
  startError: string;
  cancelling: boolean;
  cancelError: string;
}

export interface TranscriptionParts {
  transcribe: (request: z.input<typeof TranscriptionRequest>) => Promise<AudioJob>;
  cancel: (jobId: string) => Promise<void>;
  /** Asks the audio snapshot to refresh now. */
  refresh: () => void;
}

/** A job this button still waits for: not in the snapshot yet, or queued or running there. */
export function transcriptionUnfinished(jobId: string | null, job: AudioJob | undefined): boolean {
  return jobId !== null && (!job || job.state === "queued" || job.state === "running");
}

/** Busy while the start request runs or while the job it started has not finished. */
export function transcriptionBusy(state: TranscriptionState, job: AudioJob | undefined): boolean {
  return state.starting || transcriptionUnfinished(state.jobId, job);
}

export class TranscriptionControl {
  private current: TranscriptionState = { jobId: null, starting: false, startError: "", cancelling: false, cancelError: "" };
  private readonly listeners = new Set<() => void>();
  private toDeliver: string | null = null;
  private closed = false;

  constructor(private readonly parts: TranscriptionParts) {}

  get state(): TranscriptionState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async start(request: z.input<typeof TranscriptionRequest>): Promise<void> {
    this.set({ starting: true, startError: "", cancelError: "" });
    let job: AudioJob;
    try {
      job = await this.parts.transcribe(request);
    } catch (error) {
      this.set({ starting: false, startError: errorText(error) });
      return;
    }
    if (this.closed) {
      this.parts.cancel(job.id).catch(() => undefined);
      return;
    }
    this.toDeliver = job.id;
    this.set({ starting: false, jobId: job.id });
    this.parts.refresh();
  }

  async cancel(): Promise<void> {
    const { jobId } = this.current;
    if (!jobId) return;
    this.set({ cancelling: true, cancelError: "" });
    try {
      await this.parts.cancel(jobId);
      this.set({ cancelling: false });
    } catch (error) {
      this.set({ cancelling: false, cancelError: errorText(error) });
    }
  }

  /** The transcript to hand over, once, when the job to deliver is done with some text. */
  delivery(job: AudioJob | undefined): string | null {
    if (!job || job.id !== this.toDeliver || job.state !== "done") return null;
    this.toDeliver = null;
    return job.transcript || null;
  }

  /** The button goes away: a job it started that has not finished is cancelled, now or when its id arrives. */
  close(job: AudioJob | undefined): void {
    this.closed = true;
    const { jobId } = this.current;
    if (jobId && transcriptionUnfinished(jobId, job)) this.parts.cancel(jobId).catch(() => undefined);
  }

  private set(change: Partial<TranscriptionState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}
