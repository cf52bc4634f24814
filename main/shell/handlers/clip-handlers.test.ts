import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { randomUUID } from "node:crypto";
import { sha } from "@ombrelune/engine";
import { conceptTemplate, ConceptDocument, ConceptPlan, type ClipArtAsset, type ConceptArtifact } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { z } from "zod";
import { newClipDocument } from "../../hosts/clips/new-clip-document";
import { answerOf, ipcHost, logLines, type IpcHost } from "../fixtures/ipc-host";
import { testDesktop } from "../fixtures/test-desktop";
import { buildLocalHosts } from "../local-hosts";
import { unavailableCipher } from "../../../tests/support/test-cipher";
import { countFrames, imageSize, streamKinds } from "../../../tests/support/ffprobe";

const hosts: IpcHost[] = [];
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
});

const VIDEO = Buffer.from("a rendered clip's bytes");

/** A stored clip: a template draft with any fields changed, written as the store writes it. */
function storedClip(change: Partial<ConceptDocument> = {}, title = "Why queues grow"): ConceptDocument {
  const doc = newClipDocument({ ...conceptTemplate("queue", "portrait"), title });
  return { ...doc, ...change };
}

function artifactOf(revision: number, change: Partial<ConceptArtifact> = {}): ConceptArtifact {
  return {
    id: randomUUID(),
    revision,
    sha256: sha(VIDEO),
    createdAt: "2027-01-01T10:00:00.000Z",
    width: 1080,
    height: 1920,
    seconds: 12,
    hasAudio: true,
    frames: 360,
    bytes: VIDEO.length,
    beatSeconds: [2, 2, 2, 2, 2, 2],
    voiceTakes: [],
    musicTake: null,
    checks: [],
    approvedAt: null,
    ...change,
  };
}

/** A clip rendered at its current revision, with its render folder's files. */
function renderedClip(change: Partial<ConceptDocument> = {}): ConceptDocument {
  return storedClip({ state: "rendered", progress: 1, step: "Ready for review", artifact: artifactOf(1), ...change });
}

type Seed = { name?: string; doc?: ConceptDocument; text?: string };

function writeSeeds(clipsDir: string, seeds: Seed[]): void {
  mkdirSync(clipsDir, { recursive: true });
  for (const seed of seeds) {
    const doc = seed.doc;
    writeFileSync(path.join(clipsDir, seed.name ?? `${doc!.id}.json`), seed.text ?? JSON.stringify(doc));
    if (doc?.artifact) {
      const dir = path.join(clipsDir, doc.id, doc.artifact.id);
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, "clip.mp4"), VIDEO);
      writeFileSync(path.join(dir, "captions.srt"), "1\n00:00:00,000 --> 00:00:02,000\nQueues grow.\n");
      writeFileSync(path.join(dir, "manifest.json"), '{"revision":1}');
    }
  }
}

/** The registration, its clips folder holding the seeds before the clips host starts. */
async function clipStudio(seeds: Seed[] = [], answer: (defaultName: string) => string | null = () => null) {
  const desktop = testDesktop((request) => (request.kind === "saveFile" ? answer(request.defaultName) : null));
  const host = await ipcHost({}, { desktop: desktop.desktop }, (dataDir, engine) => {
    writeSeeds(path.join(dataDir, "clips"), seeds);
    return buildLocalHosts({ dataDir, cipher: unavailableCipher, ffmpeg: "ffmpeg", engine: () => engine });
  });
  hosts.push(host);
  const clipsDir = path.join(host.dataDir, "clips");
  return { host, dispatch: host.dispatch, clipsDir, asked: desktop.asked, file: (id: string) => readFileSync(path.join(clipsDir, `${id}.json`), "utf8") };
}

describe("clips through the dispatch loop", () => {
  it("creates a draft from the recipe's starter and stores it compact and owner-only", async () => {
    const { dispatch, clipsDir, file } = await clipStudio();
    const created = await answerOf(dispatch, "clips:create", { recipe: "steps", format: "landscape" });
    expect(created).toMatchObject({ revision: 1, state: "draft", progress: 0, step: "", error: null, artifact: null, running: false, messages: [], plan: conceptTemplate("steps", "landscape") });
    expect(await answerOf(dispatch, "clips:get", { id: created.id })).toEqual(created);
    expect(file(created.id)).toBe(JSON.stringify(ConceptDocument.parse(JSON.parse(file(created.id)))));
    expect(statSync(path.join(clipsDir, `${created.id}.json`)).mode & 0o777).toBe(0o600);
    expect(readdirSync(clipsDir).filter((name) => name.endsWith(".tmp"))).toEqual([]);
    expect(await dispatch("clips:get", { id: randomUUID() })).toMatchObject({ ok: false, error: { message: "Clip not found." } });
  });

  it("saves under the current revision only, leaving the file's bytes unchanged by a stale save", async () => {
    const { dispatch, file } = await clipStudio();
    const { id, plan } = await answerOf(dispatch, "clips:create", { recipe: "queue", format: "portrait" });
    const saved = await answerOf(dispatch, "clips:save", { id, revision: 1, plan: { ...plan, title: "Gates and queues" } });
    expect(saved).toMatchObject({ revision: 2, state: "draft", plan: { title: "Gates and queues" } });
    const bytes = file(id);
    expect(await dispatch("clips:save", { id, revision: 1, plan })).toMatchObject({ ok: false, error: { message: "This draft changed. Reload it before saving." } });
    expect(file(id)).toBe(bytes);
    expect(await answerOf(dispatch, "clips:get", { id })).toEqual(saved);
  });

  it("withdraws the approval of the stored render on save, and approves only the current rendered revision", async () => {
    const doc = renderedClip();
    const { dispatch } = await clipStudio([{ doc }]);
    const sha256 = doc.artifact!.sha256;
    expect(await dispatch("clips:approve", { id: doc.id, sha256: sha("another video") })).toMatchObject({ ok: false, error: { message: "Only the current rendered revision can be approved." } });
    const approved = await answerOf(dispatch, "clips:approve", { id: doc.id, sha256 });
    expect(approved.artifact?.approvedAt).toEqual(expect.any(String));
    expect(approved.updatedAt).toBe(doc.updatedAt);

    const saved = await answerOf(dispatch, "clips:save", { id: doc.id, revision: 1, plan: doc.plan });
    expect(saved).toMatchObject({ revision: 2, state: "draft", step: "", progress: 0, error: null, artifact: { id: doc.artifact!.id, approvedAt: null } });
    expect(await dispatch("clips:approve", { id: doc.id, sha256 })).toMatchObject({ ok: false, error: { message: "Only the current rendered revision can be approved." } });
    // An older render is still played and exported.
    expect(await answerOf(dispatch, "clips:read", { id: doc.id })).toMatch(/^ombrelune-video:\/\/[0-9a-f]+\/clip\.mp4$/);
  });

  it("keeps the list newest first, an approval moving no clip up", async () => {
    const older = renderedClip({ updatedAt: "2027-01-01T09:00:00.000Z" });
    const newer = storedClip({ updatedAt: "2027-01-01T11:00:00.000Z" }, "Doubling");
    const { dispatch } = await clipStudio([{ doc: older }, { doc: newer }]);
    const order = async () => (await answerOf(dispatch, "clips:list")).map((entry) => entry.id);
    expect(await order()).toEqual([newer.id, older.id]);
    expect((await answerOf(dispatch, "clips:list"))[0]).toMatchObject({ title: "Doubling", format: "portrait", recipe: "queue" });
    await answerOf(dispatch, "clips:approve", { id: older.id, sha256: older.artifact!.sha256 });
    expect(await order()).toEqual([newer.id, older.id]);
    const created = await answerOf(dispatch, "clips:create", { recipe: "growth", format: "square" });
    expect(await order()).toEqual([created.id, newer.id, older.id]);
  });

  it("fails approval and export of an altered clip.mp4 with the checksum sentence, but still plays it", async () => {
    const doc = renderedClip();
    const { dispatch, clipsDir } = await clipStudio([{ doc }], () => path.join(clipsDir, "out.mp4"));
    writeFileSync(path.join(clipsDir, doc.id, doc.artifact!.id, "clip.mp4"), "an edited video");
    const changed = { ok: false, error: { message: "The saved clip checksum changed. Render again before reviewing or exporting it." } };
    expect(await dispatch("clips:approve", { id: doc.id, sha256: doc.artifact!.sha256 })).toMatchObject(changed);
    expect(await dispatch("clips:export", { id: doc.id, kind: "video" })).toMatchObject(changed);
    expect(await dispatch("clips:export", { id: doc.id, kind: "captions" })).toMatchObject(changed);
    expect(await answerOf(dispatch, "clips:read", { id: doc.id })).toMatch(/^ombrelune-video:\/\//);
  });

  it.each([
    ["video", "Why queues grow.mp4", VIDEO.toString()],
    ["captions", "Why queues grow.srt", "1\n00:00:00,000 --> 00:00:02,000\nQueues grow.\n"],
    ["manifest", "Why queues grow.json", '{"revision":1}'],
  ] as const)("exports the %s to the path the owner chose", async (kind, defaultName, written) => {
    const doc = renderedClip();
    let chosen = "";
    const { dispatch, clipsDir, asked } = await clipStudio([{ doc }], () => (chosen = path.join(clipsDir, `export-${kind}`)));
    expect(await answerOf(dispatch, "clips:export", { id: doc.id, kind })).toBe(true);
    expect(asked).toEqual([expect.objectContaining({ kind: "saveFile", defaultName, filters: [] })]);
    expect(readFileSync(chosen, "utf8")).toBe(written);
  });

  it.each([
    ["a title of only other letters proposes only the extension", "Éçàü", ".mp4"],
    ["other characters are dropped wherever they stand", "Café: Ünï-2?", "Caf n-2.mp4"],
  ])("names the export: %s", async (_case, title, defaultName) => {
    const doc = { ...renderedClip(), plan: { ...conceptTemplate("queue", "portrait"), title } };
    const { dispatch, asked } = await clipStudio([{ doc }]);
    expect(await answerOf(dispatch, "clips:export", { id: doc.id, kind: "video" })).toBe(false);
    expect(asked).toEqual([expect.objectContaining({ defaultName })]);
  });

  it("refuses review, approval and export of a clip never rendered", async () => {
    const { dispatch, clipsDir } = await clipStudio([], () => path.join(clipsDir, "never.mp4"));
    const { id } = await answerOf(dispatch, "clips:create", { recipe: "queue", format: "portrait" });
    for (const [channel, payload] of [["clips:read", { id }], ["clips:approve", { id, sha256: sha(VIDEO) }], ["clips:export", { id, kind: "video" }]] as const) {
      expect(await dispatch(channel, payload)).toMatchObject({ ok: false, error: { message: "Render this clip first." } });
    }
  });

  it("answers saved artwork as base64 PNG data, refusing an altered or unknown picture", async () => {
    const png = Buffer.from("89504e470d0a1a0a0000", "hex");
    const art: ClipArtAsset = {
      id: randomUUID(),
      name: "Gate",
      role: "prop",
      prompt: "A toll gate.",
      referenceIds: [],
      sha256: sha(png),
      width: 4,
      height: 4,
      transparent: false,
      provider: "local",
      createdAt: "2027-01-01T10:00:00.000Z",
    };
    const doc = storedClip({ art: [art] });
    const { dispatch, clipsDir } = await clipStudio([{ doc }]);
    const file = path.join(clipsDir, doc.id, "art", `${art.id}.png`);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, png);
    expect(await answerOf(dispatch, "clips:art", { id: doc.id, assetId: art.id })).toBe(png.toString("base64"));
    expect(await dispatch("clips:art", { id: doc.id, assetId: randomUUID() })).toMatchObject({ ok: false, error: { message: "Artwork not found in this clip." } });
    writeFileSync(file, Buffer.concat([png, Buffer.from([0])]));
    expect(await dispatch("clips:art", { id: doc.id, assetId: art.id })).toMatchObject({ ok: false, error: { message: "The saved artwork checksum changed. Generate it again." } });
  });

  it("lists the voices a role can be tagged with", async () => {
    const { dispatch } = await clipStudio();
    const voices = await answerOf(dispatch, "clips:voices");
    expect(voices).toContainEqual({ handle: "espeak_ng_en_us", label: "English (American)", model: "espeak-ng", kind: "preset", voice: { type: "preset", modelId: "espeak-ng", voice: "en-us" } });
  });
});

describe("the clips folder at start-up", () => {
  it("settles a render, a reply and a drafting cut off by a quit, and stores each document again", async () => {
    const rendering = storedClip({ state: "rendering", progress: 0.4, step: "Preparing music" });
    const replying = storedClip({ running: true, agentStep: "Reading the plan" });
    const drafting = storedClip({ memoryDrafting: true });
    const { dispatch, file } = await clipStudio([{ doc: rendering }, { doc: replying }, { doc: drafting }]);

    expect(await answerOf(dispatch, "clips:get", { id: rendering.id })).toMatchObject({
      state: "failed",
      error: "The app closed during rendering. Render again to continue.",
      step: "",
      progress: 0.4,
      updatedAt: rendering.updatedAt,
    });
    const replied = await answerOf(dispatch, "clips:get", { id: replying.id });
    expect(replied).toMatchObject({ running: false, agentStep: "" });
    expect(replied.messages).toEqual([expect.objectContaining({ role: "error", text: "The app closed during this response. Send another message to continue." })]);
    expect(await answerOf(dispatch, "clips:get", { id: drafting.id })).toMatchObject({ memoryDrafting: false });
    expect(JSON.parse(file(rendering.id))).toMatchObject({ state: "failed" });
    expect(JSON.parse(file(replying.id))).toMatchObject({ running: false });
  });

  it("ignores a leftover temporary file and other names, and keeps both files that claim one clip", async () => {
    const clip = storedClip();
    const twin = { ...storedClip({}, "A twin"), id: clip.id };
    const twinName = `${randomUUID()}.json`;
    const twinText = JSON.stringify(twin);
    const strayTemporary = `${randomUUID()}.json.tmp`;
    const { dispatch, clipsDir, host } = await clipStudio([
      { doc: clip },
      { name: twinName, text: twinText },
      { name: strayTemporary, text: JSON.stringify(storedClip({}, "Half written")) },
      { name: "notes.json", text: "{}" },
    ]);
    expect((await answerOf(dispatch, "clips:list")).map((entry) => [entry.id, entry.title])).toEqual([[clip.id, "Why queues grow"]]);
    expect(readFileSync(path.join(clipsDir, twinName), "utf8")).toBe(twinText);
    expect(readFileSync(path.join(clipsDir, strayTemporary), "utf8")).toContain("Half written");
    expect(JSON.parse(readFileSync(path.join(clipsDir, `${clip.id}.json`), "utf8"))).toMatchObject({ plan: { title: "Why queues grow" } });
    expect(await logLines(host.dataDir)).toContainEqual(expect.objectContaining({ msg: "clip document skipped", file: twinName }));
  });

  it.each([
    ["unreadable JSON", "{not json"],
    ["a document that fails its record", JSON.stringify({ ...storedClip(), state: "lost" })],
  ])("logs and leaves alone %s, and the other clips start", async (_case, text) => {
    const good = storedClip();
    const name = `${randomUUID()}.json`;
    const { dispatch, clipsDir, host } = await clipStudio([{ doc: good }, { name, text }]);
    expect((await answerOf(dispatch, "clips:list")).map((entry) => entry.id)).toEqual([good.id]);
    expect(readFileSync(path.join(clipsDir, name), "utf8")).toBe(text);
    expect(await logLines(host.dataDir)).toContainEqual(expect.objectContaining({ level: "warn", msg: "clip document skipped", file: name }));
  });
});

/** A starter plan of six beats of 2 s, with its sound as asked. */
function shortPlan(recipe: "queue" | "code", audio: Partial<ConceptDocument["plan"]["audio"]> = {}): ConceptDocument["plan"] {
  const plan = conceptTemplate(recipe, "square");
  return { ...plan, beats: plan.beats.map((beat) => ({ ...beat, seconds: 2 })), audio: { ...plan.audio, ...audio } };
}

async function savedClip(dispatch: IpcHost["dispatch"], given: z.input<typeof ConceptPlan>): Promise<ConceptDocument> {
  const plan = ConceptPlan.parse(given);
  const created = await answerOf(dispatch, "clips:create", { recipe: plan.mechanism.type, format: plan.format });
  return answerOf(dispatch, "clips:save", { id: created.id, revision: created.revision, plan });
}

async function ended(dispatch: IpcHost["dispatch"], id: string, timeout = 90_000): Promise<ConceptDocument> {
  return vi.waitFor(
    async () => {
      const doc = await answerOf(dispatch, "clips:get", { id });
      if (doc.state === "rendering") throw new Error(doc.step);
      return doc;
    },
    { timeout, interval: 100 },
  );
}

describe("clip renders through the dispatch loop", { timeout: 120_000 }, () => {
  it("renders a clip in the Settings voice, refusing edits meanwhile, then plays, approves and exports it", async () => {
    const { host, dispatch, clipsDir } = await clipStudio([], () => path.join(clipsDir, "exported.mp4"));
    await host.engine.settings.update({ audioDefaults: { modelId: "espeak-ng", voice: "en-gb", musicModelId: "test-tone", seconds: 5 } });
    const doc = await savedClip(dispatch, shortPlan("queue", { voice: true, music: false }));

    expect(await answerOf(dispatch, "clips:preview", { id: doc.id, time: 1 })).toMatch(/^iVBORw0KGgo/);
    expect(await answerOf(dispatch, "clips:render", { id: doc.id })).toMatchObject({ state: "rendering", progress: 0, step: "Preparing audio", error: null });
    const busy = { ok: false, error: { message: "Wait for the current operation or stop it before editing." } };
    expect(await dispatch("clips:save", { id: doc.id, revision: doc.revision, plan: doc.plan })).toMatchObject(busy);
    expect(await dispatch("clips:render", { id: doc.id })).toMatchObject({ ok: false, error: { message: "This clip is already rendering. Wait for it or cancel it first." } });

    const rendered = await ended(dispatch, doc.id);
    expect(rendered).toMatchObject({ state: "rendered", error: null, artifact: { revision: doc.revision, hasAudio: true, approvedAt: null } });
    expect(rendered.artifact!.voiceTakes).toHaveLength(6);
    const video = path.join(clipsDir, doc.id, rendered.artifact!.id, "clip.mp4");
    const { width, height, frames, bytes } = rendered.artifact!;
    expect({ ...imageSize(video), frames: countFrames(video), bytes: statSync(video).size, kinds: streamKinds(video).sort() }).toEqual({ width, height, frames, bytes, kinds: ["audio", "video"] });
    const approved = await answerOf(dispatch, "clips:approve", { id: doc.id, sha256: rendered.artifact!.sha256 });
    expect(approved.artifact!.approvedAt).toEqual(expect.any(String));
    expect(await answerOf(dispatch, "clips:export", { id: doc.id, kind: "video" })).toBe(true);
    expect(sha(readFileSync(path.join(clipsDir, "exported.mp4")))).toBe(rendered.artifact!.sha256);
  });

  it.each([
    ["a tagged voice whose model is gone, never falling back to its Cast member", "espeak-ng", { voice: { type: "preset" as const, modelId: "kokoro", voice: "af_heart" } }, "Guest's voice is no longer available on this computer. Tag another voice with /."],
    ["a Cast member whose voice is not locked", "test-clone", {}, "Lock Ada's voice in the Cast before using it in a clip."],
  ])("fails the render of a role with %s", async (_case, modelId, role, message) => {
    const { host, dispatch } = await clipStudio();
    await host.engine.settings.update({ audioDefaults: { modelId: "espeak-ng", voice: "en-gb", musicModelId: "test-tone", seconds: 5 } });
    const member = await answerOf(dispatch, "episodes:createCast", { name: "Ada", modelId });
    const plan = { ...shortPlan("queue", { voice: true, music: false }), cast: [{ id: "guest", name: "Guest", castId: member.id, ...role }], narrator: "guest" };
    const doc = await savedClip(dispatch, plan);
    await answerOf(dispatch, "clips:render", { id: doc.id });
    expect(await ended(dispatch, doc.id)).toMatchObject({ state: "failed", error: message, step: "", artifact: null });
  });

  it("speaks a role cast from a locked Cast member in the member's voice, and the narration without a narrator in the Settings voice", async () => {
    const { host, dispatch } = await clipStudio();
    await host.engine.settings.update({ audioDefaults: { modelId: "espeak-ng", voice: "en-gb", musicModelId: "test-tone", seconds: 5 } });
    const member = await answerOf(dispatch, "episodes:createCast", { name: "Ada", modelId: "espeak-ng" });
    const base = shortPlan("queue", { voice: true, music: false });
    const plan = { ...base, cast: [{ id: "guest", name: "Guest", castId: member.id }], narrator: null };
    plan.beats[0] = { ...plan.beats[0]!, lines: [{ speaker: "guest", text: "I count the arrivals at the gate." }] };
    const doc = await savedClip(dispatch, plan);
    await answerOf(dispatch, "clips:render", { id: doc.id });
    const rendered = await ended(dispatch, doc.id);
    expect(rendered).toMatchObject({ state: "rendered", error: null });
    const { assets } = await answerOf(dispatch, "audio:snapshot");
    const takes = rendered.artifact!.voiceTakes.map((id) => assets.find((asset) => asset.id === id)!);
    expect(takes[0]!.request).toMatchObject({ modelId: member.modelId, voice: member.voice, seed: member.seed });
    expect(takes.slice(1).map((take) => take.request.voice)).toEqual(Array(5).fill("en-gb"));
  });

  // Voices and composes music too, so it is given the time of the heavier renders.
  it("renders a fresh clip on untouched Settings with what runs here, and its step says what stands in", { timeout: 300_000 }, async () => {
    vi.stubEnv("OMBRELUNE_MUSIC_MODEL", "test-tone");
    const { dispatch } = await clipStudio();
    const doc = await savedClip(dispatch, shortPlan("queue", { voice: true, music: true }));

    const started = await answerOf(dispatch, "clips:render", { id: doc.id });
    expect(started.step).toMatch(/^Preparing audio: Kokoro[^,]* cannot speak on this computer, so espeak-ng speaks with the voice en-us; the music comes from Test tone\.$/);

    const rendered = await ended(dispatch, doc.id, 280_000);
    expect(rendered).toMatchObject({ state: "rendered", error: null });
    const { assets } = await answerOf(dispatch, "audio:snapshot");
    const used = (id: string) => assets.find((asset) => asset.id === id)!;
    expect(new Set(rendered.artifact!.voiceTakes.map((id) => used(id).request.modelId))).toEqual(new Set(["espeak-ng"]));
    expect(used(rendered.artifact!.musicTake!).modelId).toBe("test-tone");
    vi.unstubAllEnvs();
  });

  it("refuses a code clip's preview until its film is written, and fails its render", async () => {
    const { dispatch } = await clipStudio();
    const doc = await savedClip(dispatch, shortPlan("code", { voice: false, music: false }));
    expect(await dispatch("clips:preview", { id: doc.id, time: 0 })).toMatchObject({ ok: false, error: { message: "Write the clip to preview it." } });
    await answerOf(dispatch, "clips:render", { id: doc.id });
    expect(await ended(dispatch, doc.id)).toMatchObject({ state: "failed", error: "Write the clip first.", step: "", artifact: null });
  });
});
