import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SLOW_ESPEAK, tempAudio } from "../../../../../tests/support/temp-audio";
import { enqueueWhenReady, generateWhenReady } from "./enqueue-when-ready";
import { mapAudioTakes } from "./map-audio-takes";
import { waitForAudio, waitForTranscriptResult } from "./wait-for-audio";

const hosts = tempAudio();
afterEach(async () => {
  vi.unstubAllEnvs();
  await hosts.cleanUp();
});

const never = () => new AbortController().signal;

describe("waiting for audio jobs", () => {
  it("gives the finished take, and its words, of a queued espeak-ng request", async () => {
    const host = hosts.host();
    const { job, asset } = await generateWhenReady(host, { modelId: "espeak-ng", text: "Three small words." }, never());
    expect(job).toMatchObject({ state: "done", assetId: asset.id });
    expect(job.words?.map((word) => word.w)).toEqual(["Three", "small", "words"]);
    expect(asset.seconds).toBeGreaterThan(0.5);
    const again = await host.generate({ modelId: "espeak-ng", text: "Once more." });
    const assetId = await waitForAudio(host, again.id, never());
    expect(host.snapshot().jobs.find((entry) => entry.id === again.id)?.assetId).toBe(assetId);
    // A job that has already finished answers at once.
    await expect(waitForAudio(host, again.id, never())).resolves.toBe(assetId);
  });

  it.each([
    ["a job whose model cannot run", (host: ReturnType<typeof hosts.host>) => host.generate({ modelId: "musicgen-small", text: "A slow theme." }), /MusicGen needs a Python runtime/],
    ["a transcription without a runtime", async (host: ReturnType<typeof hosts.host>) => {
      const take = await generateWhenReady(host, { modelId: "espeak-ng", text: "Hear me." }, never());
      return host.transcribe({ assetId: take.asset.id });
    }, /Whisper needs a Python runtime/],
  ])("rejects with the job's own sentence for %s", async (_case, start, sentence) => {
    const host = hosts.host();
    const job = await start(host);
    const wait = job.kind === "transcribe" ? waitForTranscriptResult(host, job.id, never()) : waitForAudio(host, job.id, never());
    await expect(wait).rejects.toThrow(sentence);
  });

  it("rejects for a job that was dismissed or never existed", async () => {
    await expect(waitForAudio(hosts.host(), "no-such-job", never())).rejects.toThrow(/no longer in the list/);
  });

  it("cancels the job and kills its program when the wait is aborted", async () => {
    const host = hosts.host({ espeak: SLOW_ESPEAK });
    const pidFile = path.join(host.root, "espeak.pid");
    vi.stubEnv("SLOW_ESPEAK_PID_FILE", pidFile);
    const job = await host.generate({ modelId: "espeak-ng", text: "This never finishes." });
    const controller = new AbortController();
    const wait = waitForAudio(host, job.id, controller.signal);
    await vi.waitFor(() => expect(existsSync(pidFile) && readFileSync(pidFile, "utf8").trim() !== "").toBe(true));
    const pid = Number(readFileSync(pidFile, "utf8"));
    controller.abort(new Error("The voice job was cancelled."));
    await expect(wait).rejects.toThrow("The voice job was cancelled.");
    expect(host.snapshot().jobs.find((entry) => entry.id === job.id)?.state).toBe("cancelled");
    expect(() => process.kill(pid, 0)).toThrow();
  });
});

describe("enqueueWhenReady", () => {
  it.each([
    ["kokoro", /Kokoro needs a Python runtime/],
    ["no-such-model", /No local audio model has the id no-such-model\./],
  ])("refuses %s with the host's sentence and queues nothing", async (modelId, sentence) => {
    const host = hosts.host();
    await expect(enqueueWhenReady(host, { modelId, text: "Hello." }, never())).rejects.toThrow(sentence);
    expect(host.snapshot().jobs).toEqual([]);
  });

  it("queues nothing once the signal has fired", async () => {
    const host = hosts.host();
    const controller = new AbortController();
    controller.abort(new Error("Stopped."));
    await expect(enqueueWhenReady(host, { modelId: "espeak-ng", text: "Hello." }, controller.signal)).rejects.toThrow("Stopped.");
    expect(host.snapshot().jobs).toEqual([]);
  });
});

describe("mapAudioTakes", () => {
  /** Work whose pieces finish only when the test says, recording how many run at once. */
  function gatedWork() {
    const gates = new Map<number, () => void>();
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const work = (item: number) => {
      running += 1;
      most = Math.max(most, running);
      started.push(item);
      return new Promise<number>((resolve, reject) => {
        gates.set(item, () => {
          running -= 1;
          if (item < 0) reject(new Error(`Item ${item} failed.`));
          else resolve(item * 10);
        });
      });
    };
    const release = async (item: number) => {
      await vi.waitFor(() => expect(gates.has(item)).toBe(true));
      gates.get(item)!();
    };
    return { work, release, started, most: () => most };
  }

  it.each([
    [1, [1, 2, 3, 4]],
    [2, [2, 1, 4, 3]],
  ])("keeps the items' order with at most %i at a time, whatever order they finish in", async (limit, finishing) => {
    const gated = gatedWork();
    const results = mapAudioTakes([1, 2, 3, 4], never(), gated.work, limit);
    for (const item of finishing) await gated.release(item);
    await expect(results).resolves.toEqual([10, 20, 30, 40]);
    expect(gated.most()).toBe(limit);
  });

  it("starts nothing after a failure and rejects with it once the work under way ends", async () => {
    const gated = gatedWork();
    const results = mapAudioTakes([1, -2, 3, 4], never(), gated.work, 2);
    await gated.release(-2);
    await gated.release(1);
    await expect(results).rejects.toThrow("Item -2 failed.");
    expect(gated.started).toEqual([1, -2]);
  });

  it("stops between items when the signal fires", async () => {
    const gated = gatedWork();
    const controller = new AbortController();
    const results = mapAudioTakes([1, 2, 3], controller.signal, gated.work);
    controller.abort(new Error("Stopped."));
    await gated.release(1);
    await expect(results).rejects.toThrow("Stopped.");
    expect(gated.started).toEqual([1]);
  });
});
