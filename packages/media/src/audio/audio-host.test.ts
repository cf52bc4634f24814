/*
 * Runs AudioHost on a fresh temporary data folder for each test, with real programs: espeak-ng
 * speaks, ffprobe measures the result, and a slow script takes espeak-ng's place where a job has
 * to stay running. Work flows one way: newHost builds a host, generate or transcribe queues a job
 * and answers once it is stored, settled waits through onChange for its end, and the job's assetId
 * then leads to the take and its WAV file. Tests using the slow script set its environment
 * variable first, because the queue starts the program inside generate. Teardown closes the hosts
 * before deleting the folder, since closing still saves state there.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { AudioJob } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { videoResponse } from "../local-video/video-response";
import { localMediaFile } from "../local-video/media-tokens";
import { AudioHost } from "./audio-host";

/**
 * Resolved from this module's own URL, so the path holds whatever folder the tests are started
 * from.
 */
const SLOW_ESPEAK = fileURLToPath(new URL("./fixtures/slow-espeak.sh", import.meta.url));

let dataDir: string;
/**
 * Every host made by newHost, so teardown also stops the ones a failed test left with running
 * programs.
 */
const hosts: AudioHost[] = [];
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "audio-host-"));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its hosts, so the next test starts with none.
  // Hosts a test closed itself are fine here, as a repeated close returns the same promise.
  await Promise.all(hosts.splice(0).map((host) => host.close()));
  rmSync(dataDir, { recursive: true, force: true });
});

function newHost(options: ConstructorParameters<typeof AudioHost>[2] = {}): AudioHost {
  // Two slots by default instead of "auto", which would depend on the machine's core count. The
  // options are spread last, so a test can replace the limit.
  const host = new AudioHost(dataDir, path.join(dataDir, "resources"), { concurrency: () => 2, ...options });
  hosts.push(host);
  return host;
}

/** The job once it has left the queue and finished, whatever the outcome. */
function settled(host: AudioHost, jobId: string): Promise<AudioJob> {
  // Never rejects: an id that is not in the list leaves it waiting until the test times out. The
  // job it gives is a snapshot clone, so later changes in the host do not show in it.
  return new Promise((resolve) => {
    const check = () => {
      const job = host.snapshot().jobs.find((entry) => entry.id === jobId);
      if (job && ["done", "failed", "cancelled"].includes(job.state)) {
        stop();
        resolve(job);
      }
    };
    // check refers to stop before this line, which works because onChange only stores the callback
    // and does not call it at once.
    const stop = host.onChange(check);
    // The job may have ended before the listener was added, and then no further change might come,
    // so the present state is checked once by hand.
    check();
  });
}

/**
 * Measures the file with ffprobe instead of the host's own WAV reader, so a mistake in that reader
 * cannot confirm itself. It also requires a PCM stream; ffprobe gives the duration as a string,
 * hence the conversion.
 */
function probedSeconds(file: string): number {
  const out = execFileSync("ffprobe", ["-v", "error", "-show_entries", "format=duration:stream=codec_name", "-of", "json", file], { encoding: "utf8" });
  const probe = JSON.parse(out) as { format: { duration: string }; streams: { codec_name: string }[] };
  expect(probe.streams[0]?.codec_name).toMatch(/^pcm_/);
  return Number(probe.format.duration);
}

describe("espeak-ng takes", () => {
  it("speak a real WAV with word times in order, listed newest first, and served by the video scheme", async () => {
    const host = newHost();
    const changes = vi.fn();
    host.onChange(changes);
    const text = "The quiet harbour woke slowly, and the boats drifted out to sea.";
    const first = await host.generate({ modelId: "espeak-ng", text, title: "Harbour", voice: "en-gb" });
    expect(first.state === "queued" || first.state === "running").toBe(true);
    const done = await settled(host, first.id);
    expect(done).toMatchObject({ state: "done", error: null, kind: "voice" });

    const take = host.asset(done.assetId!);
    const seconds = probedSeconds(host.path(take.id));
    expect(seconds).toBeGreaterThan(2);
    expect(seconds).toBeLessThan(10);
    expect(take).toMatchObject({ title: "Harbour", kind: "voice", modelId: "espeak-ng", sampleRate: 22050, channels: 1 });
    // One digit of precision means within 0.05 seconds of ffprobe's figure.
    expect(take.seconds).toBeCloseTo(seconds, 1);
    expect(take.peaks.some((peak) => peak > 0.1)).toBe(true);

    const words = done.words!;
    // Punctuation is not part of a timed word: "slowly," must come back as "slowly" and "sea." as
    // "sea", giving 12 words.
    expect(words.map((word) => word.w)).toEqual(text.replace(/[,.]/g, "").split(" "));
    for (const [index, word] of words.entries()) {
      expect(word.end).toBeGreaterThan(word.start);
      // Words may touch but not overlap: each starts no earlier than the end of the one before,
      // and the first no earlier than 0.
      expect(word.start).toBeGreaterThanOrEqual(index === 0 ? 0 : words[index - 1]!.end);
    }
    expect(words.at(-1)!.end).toBeLessThanOrEqual(seconds);

    // Queued only after the first take is done. Jobs are put in front when queued and takes when
    // finished, so running one after the other gives both lists the same order.
    const second = await settled(host, (await host.generate({ modelId: "espeak-ng", text: "A second take." })).id);
    const snapshot = host.snapshot();
    expect(snapshot.jobs.map((job) => job.id)).toEqual([second.id, first.id]);
    expect(snapshot.assets.map((asset) => asset.id)).toEqual([second.assetId, take.id]);
    expect(changes).toHaveBeenCalled();

    // Range ends are inclusive, so 0-11 asks for 12 bytes, the start of the WAV header, and the
    // answer is a 206 that still names the full size.
    const response = await videoResponse({ url: localMediaFile(host.path(take.id), "audio/wav"), method: "GET", headers: { range: "bytes=0-11" } });
    expect(response.status).toBe(206);
    expect(response.headers["content-type"]).toBe("audio/wav");
    expect(response.headers["content-range"]).toBe(`bytes 0-11/${take.bytes}`);
    expect((response.body as Buffer).subarray(0, 4).toString("latin1")).toBe("RIFF");
  });

  // Each text begins with a dash, which a command line would read as an option unless the host
  // passes it on as plain text.
  it.each(["--version", "-v xx --help", "-w /tmp/elsewhere.wav"])("speak the text %j rather than take it as options", async (text) => {
    const host = newHost();
    const done = await settled(host, (await host.generate({ modelId: "espeak-ng", text })).id);
    expect(done.state).toBe("done");
    expect(probedSeconds(host.path(done.assetId!))).toBeGreaterThan(0.3);
    // Had the third text been obeyed as -w, the speech would have landed in this file instead of
    // the take.
    expect(existsSync("/tmp/elsewhere.wav")).toBe(false);
  });

  it("are renamed, exported and deleted, each change told to the listeners", async () => {
    const host = newHost();
    const done = await settled(host, (await host.generate({ modelId: "espeak-ng", text: "Rename me." })).id);
    const assetId = done.assetId!;
    // Looked up while the take exists, because path throws once the id is gone and the deletion
    // check below still needs the file name.
    const file = host.path(assetId);
    const changes = vi.fn();
    // Added after the job has settled, so the counts below start at zero and cover only the
    // library edits.
    host.onChange(changes);

    await host.renameAsset(assetId, "  New title  ");
    expect(host.asset(assetId).title).toBe("New title");
    expect(changes).toHaveBeenCalledTimes(1);
    // Blank after trimming, so it is refused before anything is saved and the listeners hear
    // nothing. Exporting does not notify either, which is why deletion brings the count to exactly
    // 2.
    await expect(host.renameAsset(assetId, "   ")).rejects.toThrow("Give the take a title of 1 to 100 characters.");

    const exported = path.join(dataDir, "export.wav");
    await host.export(assetId, exported);
    expect(readFileSync(exported).equals(readFileSync(file))).toBe(true);

    await host.deleteAsset(assetId);
    expect(changes).toHaveBeenCalledTimes(2);
    expect(existsSync(file)).toBe(false);
    expect(host.snapshot().assets).toEqual([]);
    expect(() => host.asset(assetId)).toThrow(`No audio take has the id ${assetId}.`);
  });
});

describe("the job queue", () => {
  it("kills espeak-ng when a running job is cancelled", async () => {
    const pidFile = path.join(dataDir, "espeak.pid");
    vi.stubEnv("SLOW_ESPEAK_PID_FILE", pidFile);
    const host = newHost({ espeak: SLOW_ESPEAK });
    const job = await host.generate({ modelId: "espeak-ng", text: "This never finishes." });
    // The file can exist before the pid is in it, so the wait is for content too. An empty file
    // would read as pid 0, and signalling 0 reaches the test's own process group and would not
    // throw.
    await vi.waitFor(() => expect(existsSync(pidFile) && readFileSync(pidFile, "utf8").trim() !== "").toBe(true));
    const pid = Number(readFileSync(pidFile, "utf8"));
    await host.cancel(job.id);
    // Signal 0 delivers nothing and only asks whether the process exists. It can be checked
    // straight away because cancel waits for the running job to settle.
    expect(() => process.kill(pid, 0)).toThrow();
    expect(host.snapshot().jobs[0]).toMatchObject({ id: job.id, state: "cancelled", assetId: null });
    vi.unstubAllEnvs();
  });

  it("runs no more jobs than the concurrency allows, in the order they came, and starts more after refreshScheduling", async () => {
    // The host calls the concurrency function each time it plans, so changing this variable
    // changes the limit without building a new host.
    let limit: 1 | 2 = 1;
    vi.stubEnv("SLOW_ESPEAK_PID_FILE", path.join(dataDir, "espeak.pid"));
    const host = newHost({ espeak: SLOW_ESPEAK, concurrency: () => limit });
    const jobs = [];
    // Awaited one by one so that the queue order is certain.
    for (const text of ["one", "two", "three"]) jobs.push(await host.generate({ modelId: "espeak-ng", text }));
    const states = () => Object.fromEntries(host.snapshot().jobs.map((job) => [job.request?.text, [job.state, job.queuePosition]]));
    // With one slot "one" runs, and positions count from 1 for the oldest waiting job. The
    // snapshot itself lists newest first, so states are keyed by text.
    expect(states()).toEqual({ one: ["running", undefined], two: ["queued", 1], three: ["queued", 2] });
    limit = 2;
    // Changing the limit starts nothing by itself; this call looks at the queue again. It starts
    // jobs synchronously, so the states can be read without waiting, and "three" moves from
    // position 2 to 1.
    host.refreshScheduling();
    expect(states()).toEqual({ one: ["running", undefined], two: ["running", undefined], three: ["queued", 1] });
    await host.cancel(jobs[2]!.id);
    // A queued job has no program to kill and is marked at once. It is entry 0 because it was
    // added last; the two running jobs are stopped by the teardown.
    expect(host.snapshot().jobs[0]).toMatchObject({ state: "cancelled" });
    vi.unstubAllEnvs();
  });

  it("retries a cancelled job as a new one and dismisses only finished jobs", async () => {
    vi.stubEnv("SLOW_ESPEAK_PID_FILE", path.join(dataDir, "espeak.pid"));
    const host = newHost({ espeak: SLOW_ESPEAK });
    const job = await host.generate({ modelId: "espeak-ng", text: "Again." });
    // The slow script keeps the job running, the state in which both dismissing and retrying must
    // be refused.
    await expect(host.dismiss(job.id)).rejects.toThrow("Cancel this audio job before dismissing it.");
    await expect(host.retry(job.id)).rejects.toThrow("Only a failed or cancelled audio job can be retried.");
    await host.cancel(job.id);
    const retry = await host.retry(job.id);
    expect(retry).toMatchObject({ retryOf: job.id, request: { text: "Again." } });
    await host.cancel(retry.id);
    await host.dismiss(job.id);
    // The retry is a job of its own with a new id, so dismissing the job it came from leaves it in
    // the list.
    expect(host.snapshot().jobs.map((entry) => entry.id)).toEqual([retry.id]);
    vi.unstubAllEnvs();
  });
});

describe("models with no runtime here", () => {
  it.each([
    ["kokoro", "Kokoro needs a Python runtime"],
    ["musicgen-small", "MusicGen needs a Python runtime"],
    ["whisper-base", "Whisper needs a Python runtime"],
  ])("list %s as unsupported and refuse its install with the model's sentence", async (modelId, sentence) => {
    const host = newHost();
    const model = host.snapshot().models.find((entry) => entry.id === modelId)!;
    expect(model.state).toBe("unsupported");
    expect(model.detail).toContain(sentence);
    // The rejection carries the very sentence shown in the model list, so the two cannot drift
    // apart.
    await expect(host.install(modelId)).rejects.toThrow(model.detail);
  });

  // Unlike install, queuing work for such a model is accepted; the reason arrives as the error of
  // a job that fails when it runs.
  it.each([
    ["music", (host: AudioHost) => host.generate({ modelId: "musicgen-small", text: "A slow piano theme." }), "MusicGen needs a Python runtime"],
    ["transcription", async (host: AudioHost) => {
      // A real take is needed because transcribe looks up the asset id before queuing and would
      // reject an unknown one.
      const take = await settled(host, (await host.generate({ modelId: "espeak-ng", text: "Transcribe me." })).id);
      return host.transcribe({ assetId: take.assetId! });
    }, "Whisper needs a Python runtime"],
  ])("end a %s job with a sentence saying it cannot run here", async (_, start, sentence) => {
    const host = newHost();
    const job = await settled(host, (await start(host)).id);
    expect(job.state).toBe("failed");
    expect(job.error).toContain(sentence);
  });

  it("lists espeak-ng as ready and refuses to install or remove it", async () => {
    const host = newHost();
    // Holds only where espeak-ng is on the PATH; otherwise the host reports "not-installed".
    expect(host.snapshot().models.find((entry) => entry.id === "espeak-ng")?.state).toBe("ready");
    await expect(host.install("espeak-ng")).rejects.toThrow(/nothing to download/);
    await expect(host.removeModel("espeak-ng")).rejects.toThrow(/cannot be removed/);
    await expect(host.install("no-such-model")).rejects.toThrow("No local audio model has the id no-such-model.");
  });
});

describe("the test tone", () => {
  it("composes a quiet music take of the asked length, the same for the same prompt and seed", async () => {
    const host = newHost();
    // Length and seed are fixed, so the prompt is the only thing that varies between the takes.
    const make = async (text: string) => host.asset((await settled(host, (await host.generate({ modelId: "test-tone", text, seconds: 7, seed: 3 })).id)).assetId!);
    const first = await make("Slow strings under sea wind.");
    const same = await make("Slow strings under sea wind.");
    const other = await make("A bright brass fanfare.");
    expect(first).toMatchObject({ kind: "music", modelId: "test-tone", seconds: 7 });
    expect(probedSeconds(host.path(first.id))).toBeCloseTo(7, 2);
    // Bounds on both sides: the tone must be audible, not silence, yet stay quiet.
    expect(Math.max(...first.peaks)).toBeGreaterThan(0.01);
    expect(Math.max(...first.peaks)).toBeLessThan(0.2);
    // The hash covers the WAV bytes alone, so the differing ids and creation times of the two
    // takes do not matter.
    expect(same.sha256).toBe(first.sha256);
    expect(other.sha256).not.toBe(first.sha256);
  });

  it("is listed ready after MusicGen, and has nothing to install or remove", async () => {
    const host = newHost();
    const music = host.snapshot().models.filter((model) => model.kind === "music");
    expect(music.map((model) => [model.id, model.state])).toEqual([["musicgen-small", "unsupported"], ["test-tone", "ready"]]);
    await expect(host.install("test-tone")).rejects.toThrow("The test tone is built in, so it has nothing to download.");
    await expect(host.removeModel("test-tone")).rejects.toThrow("The test tone is built in and cannot be removed.");
  });
});

describe("the test clone", () => {
  it("takes a reference, speaks through espeak-ng under its own model id, and has nothing to install or remove", async () => {
    const host = newHost();
    const voices = host.snapshot().models.filter((model) => model.kind === "voice");
    expect(voices.map((model) => model.id)[0]).toBe("espeak-ng");
    expect(voices.find((model) => model.id === "test-clone")).toMatchObject({ state: "ready", supportsReference: true, referenceMinSeconds: 3, referenceMaxSeconds: 30 });
    // No take has the id "any-take", and the job still succeeds: the host speaks without looking
    // the reference up and keeps it only in the request.
    const done = await settled(host, (await host.generate({ modelId: "test-clone", text: "Say it in my voice.", voice: "", referenceId: "any-take" })).id);
    expect(done.state).toBe("done");
    expect(host.asset(done.assetId!)).toMatchObject({ kind: "voice", modelId: "test-clone", backend: "espeak-ng" });
    await expect(host.install("test-clone")).rejects.toThrow("The test clone is built in, so it has nothing to download.");
    await expect(host.removeModel("test-clone")).rejects.toThrow("The test clone is built in and cannot be removed.");
  });
});

describe("the test transcriber", () => {
  // Builds a base64 WAV of 16-bit mono samples at 8000 Hz: a 44-byte header, then two bytes a
  // sample. Samples must lie between -32768 and 32767, or writeInt16LE throws.
  const wavOf = (samples: number[]) => {
    const bytes = Buffer.alloc(44 + samples.length * 2);
    bytes.write("RIFF", 0);
    // The RIFF size leaves out the first 8 bytes: for 16000 samples it is 36 + 32000 = 32036, in a
    // file of 32044 bytes.
    bytes.writeUInt32LE(36 + samples.length * 2, 4);
    bytes.write("WAVEfmt ", 8);
    bytes.writeUInt32LE(16, 16);
    bytes.writeUInt16LE(1, 20);
    bytes.writeUInt16LE(1, 22);
    bytes.writeUInt32LE(8000, 24);
    // Bytes per second: 8000 samples of 2 bytes each.
    bytes.writeUInt32LE(16000, 28);
    bytes.writeUInt16LE(2, 32);
    bytes.writeUInt16LE(16, 34);
    bytes.write("data", 36);
    bytes.writeUInt32LE(samples.length * 2, 40);
    samples.forEach((sample, index) => bytes.writeInt16LE(sample, 44 + index * 2));
    return bytes.toString("base64");
  };
  // 16000 samples at 8000 Hz last 2.0 seconds. Both recordings have the same length, so a
  // difference between their transcripts must come from the samples.
  const quiet = wavOf(new Array(16000).fill(0));
  const loud = wavOf(new Array(16000).fill(9000));

  it("transcribes the recording it was given, the same text for the same bytes, while its step reads Transcribing", async () => {
    const host = newHost({ testTranscriber: { ms: 30 } });
    expect(host.snapshot().models.filter((model) => model.kind === "transcription").map((model) => [model.id, model.state])).toEqual([["whisper-base", "unsupported"], ["test-transcriber", "ready"]]);
    // Every state the first transcription passes through, however fast the machine runs it.
    const steps: string[] = [];
    host.onChange(() => {
      const job = host.snapshot().jobs.find((entry) => entry.kind === "transcribe");
      // Listeners are called on every save, often with nothing new for this job, so a step equal
      // to the last one is not recorded again.
      if (job && steps.at(-1) !== `${job.state}: ${job.step}`) steps.push(`${job.state}: ${job.step}`);
    });
    const first = await host.transcribe({ wav: quiet });
    expect(first).toMatchObject({ kind: "transcribe", modelId: "test-transcriber" });
    const texts = [];
    for (const wav of [quiet, loud]) {
      // The quiet recording is already queued above, where the listener could follow it from the
      // start, so only the loud one is sent here.
      const job = wav === quiet ? first : await host.transcribe({ wav });
      const done = await settled(host, job.id);
      expect(done).toMatchObject({ state: "done", error: null, assetId: null });
      texts.push(done.transcript);
    }
    expect(steps).toContain("running: Transcribing");
    expect(texts[0]).toMatch(/^Test transcript of 2\.0 seconds, recording [0-9a-f]{8}\.$/);
    expect(texts[1]).not.toBe(texts[0]);
    // A third job with a new id gives the same text, so the transcript depends on the bytes and
    // not on the job.
    expect((await settled(host, (await host.transcribe({ wav: quiet })).id)).transcript).toBe(texts[0]);
  });

  it("transcribes a saved take from its file", async () => {
    const host = newHost({ testTranscriber: { ms: 0 } });
    const take = await settled(host, (await host.generate({ modelId: "espeak-ng", text: "Transcribe me." })).id);
    const done = await settled(host, (await host.transcribe({ assetId: take.assetId! })).id);
    expect(done.transcript).toMatch(/^Test transcript of \d+\.\d seconds/);
  });

  it("keeps a saved take's cancelled transcription for a retry, but not a recording's bytes", async () => {
    const host = newHost({ testTranscriber: { ms: 200 } });
    const take = await settled(host, (await host.generate({ modelId: "espeak-ng", text: "Transcribe me." })).id);
    // With two slots both transcriptions start at once, so the cancellations below meet running
    // jobs.
    const ofTake = await host.transcribe({ assetId: take.assetId! });
    const ofRecording = await host.transcribe({ wav: quiet });
    await host.cancel(ofTake.id);
    await host.cancel(ofRecording.id);
    expect(host.snapshot().jobs.find((job) => job.id === ofTake.id)).toMatchObject({ state: "cancelled", transcript: null });
    // A cancelled job keeps its input when that is only an asset id, so the retry can read the
    // take's file again.
    const retried = await settled(host, (await host.retry(ofTake.id)).id);
    expect(retried).toMatchObject({ state: "done", retryOf: ofTake.id, transcript: expect.stringMatching(/^Test transcript of/) });
    // The retry itself is accepted, but the recording was dropped at cancellation, so the new job
    // fails with a sentence asking for it again.
    const gone = await settled(host, (await host.retry(ofRecording.id)).id);
    expect(gone).toMatchObject({ state: "failed", error: "The recording of this transcription is no longer held; transcribe it again." });
  });

  it("ends with Whisper's sentence when no test transcriber is set", async () => {
    const host = newHost();
    const done = await settled(host, (await host.transcribe({ wav: quiet })).id);
    // With no transcriber ready, the host picks the first transcription model so that the job can
    // end with that model's reason.
    expect(done).toMatchObject({ modelId: "whisper-base", state: "failed", transcript: null });
    expect(done.error).toContain("Whisper needs a Python runtime");
  });
});

describe("state in the data folder", () => {
  it("survives a new host on the same folder, and a job cut off by a quit reads as failed", async () => {
    const host = newHost();
    const done = await settled(host, (await host.generate({ modelId: "espeak-ng", text: "Remember me." })).id);
    await host.renameAsset(done.assetId!, "Kept");
    const models = path.join(dataDir, "chosen-models");
    // Allowed only while no job is queued or running, so it comes after the take is done and
    // before the slow job.
    await host.setModelsDirectory(models);
    vi.stubEnv("SLOW_ESPEAK_PID_FILE", path.join(dataDir, "espeak.pid"));
    // A host reads the stored library once, in its constructor, so this one is built after the new
    // title and folder have been saved.
    const slow = newHost({ espeak: SLOW_ESPEAK });
    const cut = await slow.generate({ modelId: "espeak-ng", text: "Cut off." });
    // A crash leaves the job running on disk; a second host on the folder must not trust it.
    await vi.waitFor(() => expect(JSON.parse(readFileSync(path.join(dataDir, "audio", "audio-library.json"), "utf8")).jobs[0].state).toBe("running"));

    // Built while the slow host still runs its job, so the file holds what a crash would leave.
    // The constructor turns that job into a failed one, which is also why the storage below is not
    // busy.
    const again = newHost();
    expect(again.asset(done.assetId!).title).toBe("Kept");
    expect(readFileSync(again.path(done.assetId!)).byteLength).toBe(again.asset(done.assetId!).bytes);
    expect(again.modelStorage()).toMatchObject({ directory: models, busy: false });
    expect(again.snapshot().jobs.find((job) => job.id === cut.id)).toMatchObject({ state: "failed", error: expect.stringContaining("retry it") });
    await slow.close();
    vi.unstubAllEnvs();
  });

  it("closes twice safely, stopping its jobs, and refuses new work afterwards", async () => {
    vi.stubEnv("SLOW_ESPEAK_PID_FILE", path.join(dataDir, "espeak.pid"));
    const host = newHost({ espeak: SLOW_ESPEAK });
    const job = await host.generate({ modelId: "espeak-ng", text: "Stop." });
    // Both calls share one promise, so the jobs are stopped and the state saved once. The running
    // job ends as cancelled and not failed, because its signal was aborted.
    await Promise.all([host.close(), host.close()]);
    expect(host.snapshot().jobs[0]).toMatchObject({ id: job.id, state: "cancelled" });
    // The closing promise is never cleared, so the host stays closed for good.
    await expect(host.generate({ modelId: "espeak-ng", text: "More." })).rejects.toThrow(/has closed/);
    vi.unstubAllEnvs();
  });
});
