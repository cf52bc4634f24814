/*
 * Renders clips for real through a ClipsHost and compares three records of the outcome: the stored
 * document, the files in the render folder and what ffprobe reads. The first group renders two
 * clips once in its setup and shares them between its tests; the later ones start the same clips
 * again and cancel them. The second group drives fresh clips into a failure and checks that no
 * render folder remains. The last covers refusals before a render starts, plus single preview
 * frames. Each group asks the same temporary clips for its host, and those are cleaned up after
 * the last test.
 */
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { totalmem } from "node:os";
import path from "node:path";
import type { ConceptDocument } from "@ombrelune/engine/shared";
import { productionSlot } from "@ombrelune/media/production-resources";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { imageSize } from "../../../../tests/support/ffprobe";
import type { ClipsHost } from "../clips-host";
import { clipWith, renderEnded, saveArtwork, shortPlan, tempClips } from "./fixtures/clip-render-host";

const clips = tempClips();
afterAll(() => clips.cleanUp());

interface Probed {
  width: number;
  height: number;
  seconds: number;
  kinds: string[];
}

/**
 * Reads the file through ffprobe's JSON. The duration arrives there as text, hence the Number, and
 * width and height are optional because an audio stream has none. A file without a video stream
 * makes this throw instead of returning empty sizes.
 */
function probed(file: string): Probed {
  const out = execFileSync("ffprobe", ["-v", "error", "-show_entries", "format=duration:stream=codec_type,width,height", "-of", "json", file], { encoding: "utf8" });
  const { format, streams } = JSON.parse(out) as { format: { duration: string }; streams: { codec_type: string; width?: number; height?: number }[] };
  const video = streams.find((stream) => stream.codec_type === "video")!;
  return { width: video.width!, height: video.height!, seconds: Number(format.duration), kinds: streams.map((stream) => stream.codec_type) };
}

/**
 * A render folder is named after its artifact's id, so this needs a document that already has an
 * artifact; with a null one it throws.
 */
function renderFolder(host: ClipsHost, doc: ConceptDocument): string {
  return path.join(host.clipDir(doc.id), doc.artifact!.id);
}

function manifestOf(host: ClipsHost, doc: ConceptDocument): Record<string, any> {
  return JSON.parse(readFileSync(path.join(renderFolder(host, doc), "manifest.json"), "utf8"));
}

/** The render folders kept in the clip folder. */
function renderFolders(host: ClipsHost, id: string): string[] {
  // "art" holds the clip's saved illustrations rather than a render, so it is left out. Sorting
  // lets two listings be compared whatever order the directory gives.
  return readdirSync(host.clipDir(id)).filter((name) => name !== "art").sort();
}

/**
 * Ties the stored artifact to the actual video: byte size and dimensions must match exactly, the
 * duration only roughly, and an audio stream must be present exactly when the artifact says so.
 */
function expectAgreesWithProbe(host: ClipsHost, doc: ConceptDocument): void {
  const video = path.join(renderFolder(host, doc), "clip.mp4");
  const artifact = doc.artifact!;
  const found = probed(video);
  expect(statSync(video).size).toBe(artifact.bytes);
  expect({ width: found.width, height: found.height }).toEqual({ width: artifact.width, height: artifact.height });
  // Zero digits accepts a difference below half a second: 12.4 against 12.0 passes, 12.6 does not.
  expect(found.seconds).toBeCloseTo(artifact.seconds, 0);
  expect(found.kinds.includes("audio")).toBe(artifact.hasAudio);
}

function expectOwnerOnly(file: string): void {
  // The mask drops the file type bits that stat includes, so a regular file's 0o100600 compares as
  // 0o600.
  expect(statSync(file).mode & 0o777).toBe(0o600);
}

describe("rendering clips", { timeout: 300_000 }, () => {
  let host: ClipsHost;
  let queue: ConceptDocument;
  let illustrated: ConceptDocument;

  beforeAll(async () => {
    host = clips.host();
    queue = clipWith(host, shortPlan("queue"));
    const drawn = clipWith(host, shortPlan("illustrated", { voice: false, music: false }));
    // The artwork has to be kept by the clip before a scene refers to it, because a render refuses
    // references to artwork the clip does not hold.
    const meadow = await saveArtwork(host, drawn.id, "#6a8f4e");
    // Edits a copy, so the document that clipWith returned keeps its plan. The type check below
    // also narrows the mechanism, without which its scenes could not be reached.
    const plan = structuredClone(drawn.plan);
    if (plan.mechanism.type !== "illustrated") throw new Error("The starter is not illustrated.");
    plan.mechanism.scenes[0]!.backgroundAssetId = meadow.id;
    const saved = host.save(drawn.id, drawn.revision, plan);

    // The state is already "rendering" when the call returns; the work goes on in the background
    // until renderEnded resolves. The second clip starts without waiting for the first, so the two
    // renders overlap.
    expect(host.render(queue.id).state).toBe("rendering");
    host.render(saved.id);
    [queue, illustrated] = await Promise.all([renderEnded(host, queue.id), renderEnded(host, saved.id)]);
    // Two real renders, which outlast the default hook limit on a loaded machine.
  }, 300_000);

  it("renders a queue clip with its voices and composed music, as ffprobe reads it", () => {
    expect(queue).toMatchObject({ state: "rendered", progress: 1, step: "Ready for review", error: null });
    expectAgreesWithProbe(host, queue);
    const artifact = queue.artifact!;
    expect(artifact).toMatchObject({ revision: queue.revision, approvedAt: null, hasAudio: true });
    // The plan has six beats, each with one voice take here. Together with the one composed music
    // take they account for the seven audio jobs expected below.
    expect(artifact.beatSeconds).toHaveLength(6);
    expect(artifact.voiceTakes).toHaveLength(6);
    expect(artifact.musicTake).not.toBeNull();
    expect(queue.audioJobIds).toHaveLength(7);
  });

  it("extends the manifest with the revision, the stages, the artwork and the takes' provenance", () => {
    const manifest = manifestOf(host, queue);
    // The order is part of the check: extendManifest removes its own keys from the renderer's
    // manifest and then spreads the additions last, so these five close the file in the order they
    // were passed.
    expect(Object.keys(manifest).slice(-5)).toEqual(["revision", "workflow", "artwork", "voiceTakes", "musicTake"]);
    expect(manifest.revision).toBe(queue.revision);
    // Neither pictureMs nor musicDuringWriting appears: the first is marked only for a code clip's
    // film, the second only when an early score was used.
    expect(Object.keys(manifest.workflow.stages).sort()).toEqual(["assemblyMs", "assemblyQueueMs", "musicMs", "musicWaitMs", "prepareMs", "voiceMs"]);
    expect(manifest.workflow.totalMs).toBeGreaterThanOrEqual(manifest.workflow.stages.assemblyMs);
    expect(manifest.artwork).toEqual([]);
    expect(manifest.voiceTakes.map((take: { id: string }) => take.id)).toEqual(queue.artifact!.voiceTakes);
    expect(manifest.voiceTakes[0]).toEqual({ id: expect.any(String), modelId: "espeak-ng", sha256: expect.stringMatching(/^[0-9a-f]{64}$/), seconds: expect.any(Number), voice: "en-gb", speed: 1 });
    expect(manifest.musicTake).toMatchObject({ id: queue.artifact!.musicTake, modelId: "test-tone", voice: null, speed: null });
  });

  it("keeps owner-only snapshots of every audio take beside the video", () => {
    const folder = renderFolder(host, queue);
    const takes = [...queue.artifact!.voiceTakes, queue.artifact!.musicTake!];
    for (const take of takes) expectOwnerOnly(path.join(folder, `${take}.wav`));
    // Compares the complete listing, so a leftover temporary file would fail the test as surely as
    // a missing take. Both sides are sorted because the take ids are not known beforehand.
    expect(readdirSync(folder).sort()).toEqual(["captions.srt", "clip.mp4", "manifest.json", ...takes.map((take) => `${take}.wav`)].sort());
  });

  it("renders an illustrated clip from a snapshot of its artwork, without voices or music when both are off", () => {
    expect(illustrated).toMatchObject({ state: "rendered", error: null });
    expectAgreesWithProbe(host, illustrated);
    expect(illustrated.artifact).toMatchObject({ voiceTakes: [], musicTake: null });
    const manifest = manifestOf(host, illustrated);
    expect(manifest.artwork).toEqual(illustrated.art);
    expect(manifest).toMatchObject({ voiceTakes: [], musicTake: null });
    // With music off, the music preparation returns before its try block, so its finally never
    // records musicMs. The wait for the music is still timed, which is why musicWaitMs stays.
    expect(Object.keys(manifest.workflow.stages).sort()).toEqual(["assemblyMs", "assemblyQueueMs", "musicWaitMs", "prepareMs"]);
    expectOwnerOnly(path.join(renderFolder(host, illustrated), `${illustrated.art[0]!.id}.png`));
  });

  // The second call throws at once and leaves the running render alone, so that one can still be
  // cancelled. A cancel is not a failure: the error stays null and the step is cleared.
  it("refuses a second render of a clip that is rendering and lets it end cancelled", async () => {
    host.render(illustrated.id);
    expect(() => host.render(illustrated.id)).toThrow("This clip is already rendering. Wait for it or cancel it first.");
    host.cancel(illustrated.id);
    expect(await renderEnded(host, illustrated.id)).toMatchObject({ state: "cancelled", error: null, step: "" });
  });

  it("ends cancelled while it waits for rendering capacity, removing its folder and keeping the previous render", async () => {
    const before = host.get(queue.id);
    const folders = renderFolders(host, queue.id);
    // The test holds the machine's whole production budget, so the assembly has to wait.
    const held = await productionSlot(totalmem());
    // The finally gives the budget back even when an expectation fails; otherwise later renders in
    // this process could wait for capacity indefinitely.
    try {
      host.render(queue.id);
      // Cancels only once this step shows, since an earlier cancel would stop the voices or music
      // and never reach the wait for capacity.
      await vi.waitFor(() => expect(host.get(queue.id).step).toBe("Waiting for rendering capacity"), { timeout: 120_000, interval: 20 });
      host.cancel(queue.id);
      const after = await renderEnded(host, queue.id);
      expect(after).toMatchObject({ state: "cancelled", error: null, step: "", artifact: before.artifact });
    } finally {
      held();
    }
    // The same listing as before means the cancelled attempt's folder is gone and the earlier one
    // survived; the probe then confirms that the kept video still fits the kept artifact.
    expect(renderFolders(host, queue.id)).toEqual(folders);
    expectAgreesWithProbe(host, host.get(queue.id));
  });
});

describe("renders that fail", { timeout: 120_000 }, () => {
  let host: ClipsHost;
  beforeAll(() => {
    host = clips.host();
  });

  /** Renders the clip and checks it ended failed, leaving no render folder; answers its error. */
  async function failure(id: string): Promise<string | null> {
    // Suits only clips that were never rendered, as it expects a null artifact and no render
    // folder at all.
    host.render(id);
    const ended = await renderEnded(host, id);
    expect(ended).toMatchObject({ state: "failed", step: "", artifact: null });
    expect(renderFolders(host, id)).toEqual([]);
    return ended.error;
  }

  // Makes a finished take outside any clip. The lookup is a function so that each poll reads a new
  // snapshot of the jobs, and the asset id is read only after the job is done.
  async function takeOf(kind: "voice" | "music"): Promise<string> {
    const job = await host.audio.generate({ modelId: kind === "voice" ? "espeak-ng" : "test-tone", text: "A take made for the test.", seconds: 5 });
    const done = () => host.audio.snapshot().jobs.find((entry) => entry.id === job.id);
    await vi.waitFor(() => expect(done()?.state).toBe("done"), { timeout: 30_000 });
    return done()!.assetId!;
  }

  it("fails with a voice take chosen as the background music", async () => {
    // Voices are off, so the wrong kind of take is the only thing to fail on. MusicPreparation
    // finds the asset, sees that its kind is not "music" and reports that as the render's error.
    const doc = clipWith(host, shortPlan("queue", { voice: false, musicAssetId: await takeOf("voice") }));
    expect(await failure(doc.id)).toBe("Select a music take for the background track.");
  });

  it("fails before any phrase is voiced when a role's tagged voice is gone", async () => {
    // Music is off so that no music job can enter the list; the empty audioJobIds at the end then
    // proves that no voice take was queued either.
    const plan = shortPlan("queue", { music: false });
    const doc = clipWith(host, { ...plan, cast: [{ id: "host", name: "Host", castId: null, voice: { type: "preset", modelId: "kokoro", voice: "af_heart" }, look: "cast", traits: "", pronoun: "their" }], narrator: "host" });
    expect(await failure(doc.id)).toBe("Host's voice is no longer available on this computer. Tag another voice with /.");
    expect(host.get(doc.id).audioJobIds).toEqual([]);
  });

  it("fails when the chosen music take's file changed after it was made", async () => {
    const take = await takeOf("music");
    // The take's record still says it is music, so the check of its kind passes and only the
    // altered file can cause the failure.
    writeFileSync(host.audio.path(take), "not the take any more");
    const doc = clipWith(host, shortPlan("queue", { voice: false, musicAssetId: take }));
    expect(await failure(doc.id)).toBe("An audio take changed on disk. Generate or import it again.");
  });

  // The file is spoiled after the plan is saved, so the clip still lists the artwork and the
  // render starts. The problem surfaces during the render, which ends "failed" instead of throwing
  // at the call.
  it.each([
    ["altered", (file: string) => writeFileSync(file, "not a picture"), "A saved illustration changed on disk. Generate it again."],
    ["missing", (file: string) => rmSync(file), "A saved illustration is missing from this clip. Generate it again."],
  ])("fails when a saved illustration is %s on disk", async (_case, spoil, sentence) => {
    const doc = clipWith(host, shortPlan("illustrated", { voice: false, music: false }));
    const asset = await saveArtwork(host, doc.id, "#334455");
    const plan = structuredClone(doc.plan);
    if (plan.mechanism.type !== "illustrated") throw new Error("The starter is not illustrated.");
    plan.mechanism.scenes[2]!.backgroundAssetId = asset.id;
    host.save(doc.id, doc.revision, plan);
    spoil(path.join(host.clipDir(doc.id), "art", `${asset.id}.png`));
    expect(await failure(doc.id)).toBe(sentence);
  });

  it("refuses to start a render of artwork the clip does not keep", () => {
    const plan = shortPlan("illustrated", { voice: false, music: false });
    // The id has a valid form but belongs to no saved artwork. Here render itself throws, so the
    // clip stays a draft and never becomes "failed".
    if (plan.mechanism.type === "illustrated") plan.mechanism.scenes[0]!.backgroundAssetId = "123e4567-e89b-12d3-a456-426614174000";
    const doc = clipWith(host, plan);
    expect(() => host.render(doc.id)).toThrow("This scene references artwork that is not saved in this clip.");
    expect(host.get(doc.id).state).toBe("draft");
  });
});

describe("starting a render and previewing a frame", () => {
  let host: ClipsHost;
  beforeAll(() => {
    host = clips.host();
  });
  // The tests share one host, so a chatRunning spy left in place would make later renders refuse.
  afterEach(() => vi.restoreAllMocks());

  it("refuses while the clip's chat reply runs, unless the clip agent starts it", async () => {
    const doc = clipWith(host, shortPlan("growth", { voice: false, music: false }));
    vi.spyOn(host, "chatRunning").mockReturnValue(true);
    expect(() => host.render(doc.id)).toThrow("Wait for the agent response before rendering.");
    expect(host.get(doc.id)).toMatchObject({ state: "draft", audioJobIds: [] });
    // The second argument marks the agent's own start, which passes although the chat still counts
    // as running. The render is cancelled right away because only its start matters here.
    expect(host.render(doc.id, true).state).toBe("rendering");
    host.cancel(doc.id);
    expect(await renderEnded(host, doc.id)).toMatchObject({ state: "cancelled", error: null });
  });

  it("refuses a plan with errors, naming each in order", () => {
    const plan = shortPlan("steps", { musicPrompt: "" });
    // Both positions count from zero in the plan and from one in the message: index 1 is "Beat 2"
    // and visualStep 4 is "step 5", beyond the three steps. The empty music prompt is the first
    // error, and the sentences are joined by a space.
    plan.beats[1] = { ...plan.beats[1]!, visualStep: 4 };
    const doc = clipWith(host, plan);
    expect(() => host.render(doc.id)).toThrow(
      "Describe the background music, choose a music take, or turn the music off. Beat 2 shows step 5, but the process has only 3 steps.",
    );
    expect(host.get(doc.id).state).toBe("draft");
  });

  it("gives a frame of the clip as PNG data of the clip's size", async () => {
    const doc = clipWith(host, shortPlan("queue"));
    expect(imageSize(Buffer.from(await host.preview(doc.id, 3), "base64"))).toEqual({ width: 1080, height: 1080 });
  });

  // The render case is wrapped in an async function because host.render throws synchronously; the
  // wrapper turns that into a rejection, so both cases can be checked the same way.
  it.each([
    ["preview", (id: string) => host.preview(id, 1), "Write the clip to preview it."],
    ["render", async (id: string) => host.render(id), "Code clips are not available."],
  ])("refuses to %s a code clip while code clips are not available", async (_operation, run, sentence) => {
    const doc = clipWith(host, shortPlan("code"));
    await expect(run(doc.id)).rejects.toThrow(sentence);
    expect(host.get(doc.id).state).toBe("draft");
  });
});
