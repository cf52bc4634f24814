/*
 * Checks the busy rule and the life of one transcription without React or real requests. A helper
 * builds a control around a replaceable start answer and two spies, and the tests play the
 * snapshot by passing job objects to delivery and close. Between them they cover delivery,
 * cancelling on close and failure messages.
 */
import type { AudioJob } from "@ombrelune/ipc";
import { describe, expect, it, vi } from "vitest";
import { TranscriptionControl, transcriptionBusy } from "./transcription-control";

const WAV = { wav: "UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQAAAAA=", projectId: null };

/**
 * Every job has the id "j1" unless overridden, so it matches the id that the default start answer
 * gives the control.
 */
const job = (state: AudioJob["state"], fields: Partial<AudioJob> = {}): AudioJob => ({
  retryOf: null, id: "j1", modelId: "test-transcriber", kind: "transcribe", transcript: null, state, step: "Transcribing", progress: 0, error: null,
  createdAt: "2027-01-02T00:00:00.000Z", finishedAt: null, request: null, assetId: null, ...fields,
});

function control(transcribe: () => Promise<AudioJob> = async () => job("queued")) {
  const cancel = vi.fn(async (_jobId: string) => undefined);
  const refresh = vi.fn();
  return { control: new TranscriptionControl({ transcribe, cancel, refresh }), cancel, refresh };
}

/**
 * Equals the state a new control begins with; the rows below change only the fields they are
 * about.
 */
const idle = { jobId: null, starting: false, startError: "", cancelling: false, cancelError: "" };

describe("the busy rule", () => {
  it.each([
    ["idle", idle, undefined, false],
    ["while the start request runs", { ...idle, starting: true }, undefined, true],
    ["with a job the snapshot does not hold yet", { ...idle, jobId: "j1" }, undefined, true],
    ["with the job queued", { ...idle, jobId: "j1" }, job("queued"), true],
    ["with the job running", { ...idle, jobId: "j1" }, job("running"), true],
    ["with the job done", { ...idle, jobId: "j1" }, job("done"), false],
    ["with the job failed", { ...idle, jobId: "j1" }, job("failed"), false],
    ["with the job cancelled", { ...idle, jobId: "j1" }, job("cancelled"), false],
  ])("%s: %s", (_, state, snapshotJob, busy) => {
    expect(transcriptionBusy(state, snapshotJob)).toBe(busy);
  });
});

describe("TranscriptionControl", () => {
  it("follows the job it started, refreshing the snapshot, and delivers its transcript once", async () => {
    const { control: button, refresh } = control();
    await button.start(WAV);
    expect(button.state).toMatchObject({ jobId: "j1", starting: false });
    expect(refresh).toHaveBeenCalledTimes(1);
    // A running job yields null without using up the pending delivery, so the finished job can
    // still hand over its text.
    expect(button.delivery(job("running"))).toBeNull();
    const done = job("done", { transcript: "Hello there." });
    expect(button.delivery(done)).toBe("Hello there.");
    // The first delivery cleared the pending id, so the same finished job now gives null.
    expect(button.delivery(done)).toBeNull();
  });

  it("delivers nothing for an empty transcript", async () => {
    const { control: button } = control();
    await button.start(WAV);
    expect(button.delivery(job("done", { transcript: "" }))).toBeNull();
  });

  it("cancels the job as soon as its id arrives when the button went away mid-start", async () => {
    let answer!: (value: AudioJob) => void;
    // The start request stays open until the test calls answer, which leaves room to close the
    // control in between.
    const { control: button, cancel } = control(() => new Promise((resolve) => (answer = resolve)));
    const started = button.start(WAV);
    button.close(undefined);
    // No id is known at this point, so close has nothing to cancel; start does it after the answer
    // arrives.
    expect(cancel).not.toHaveBeenCalled();
    answer(job("queued"));
    await started;
    expect(cancel).toHaveBeenCalledWith("j1");
    // A closed control ignores state changes, so the late id is cancelled but not stored.
    expect(button.state.jobId).toBeNull();
  });

  // Each row gives the job as the snapshot shows it at closing and whether a cancel is expected. A
  // job the snapshot lacks counts as unfinished.
  it.each([
    ["not in the snapshot yet", undefined, true],
    ["running", job("running"), true],
    ["done", job("done"), false],
    ["failed", job("failed"), false],
  ])("cancels, when the button goes away, a job %s: %s", async (_, snapshotJob, cancelled) => {
    const { control: button, cancel } = control();
    await button.start(WAV);
    button.close(snapshotJob);
    expect(cancel.mock.calls.length > 0).toBe(cancelled);
  });

  it("shows a failed start and a failed cancel in its own words", async () => {
    const failing = control(async () => {
      throw new Error("No project has the id p9.");
    });
    await failing.control.start(WAV);
    expect(failing.control.state).toMatchObject({ starting: false, startError: "No project has the id p9.", jobId: null });

    const { control: button, cancel } = control();
    await button.start(WAV);
    // Only the next cancel is refused; its message must land in cancelError and cancelling must
    // fall back to false.
    cancel.mockRejectedValueOnce(new Error("No audio job has the id j1."));
    await button.cancel();
    expect(button.state).toMatchObject({ cancelling: false, cancelError: "No audio job has the id j1." });
  });
});
