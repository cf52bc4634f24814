import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { execFileSync } from "node:child_process";
import { readFile } from "node:fs/promises";
import type { Adapter } from "@ombrelune/engine";
import type { VideoCapabilities } from "@ombrelune/ipc";
import { ALL_ADAPTERS, falImageAdapter, falVideos, klingModel, seedreamShape, type FalImageRecord } from "@ombrelune/providers";
import sharp from "sharp";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeFal, type FakeFal } from "../../tests/support/fake-fal";
import { FIXTURE_STAGES, fixtureStudio, jobEnded, plannedProject } from "./fixtures/film-studio";
import { answerOf, type IpcHost } from "./fixtures/ipc-host";

const MODEL = "fal-ai/bytedance/seedream/v4.5/text-to-image";
const REQUEST = "/fal-ai/bytedance/requests/req-1";
const KLING = "fal-ai/kling-video/o3/standard/reference-to-video";
const KLING_REQUEST = "/fal-ai/kling-video/requests/req-2";
const brief = { text: "A lighthouse keeper answers a bottle's message.", format: "vertical", targetSeconds: 12, budgetCapUsd: 10 } as const;

let fal: FakeFal;
const hosts: IpcHost[] = [];
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  await fal.close();
  vi.unstubAllEnvs();
});

/** A studio whose image stage is Seedream, served by the stand-in for fal. */
async function seedreamStudio(projectsDir: string): Promise<IpcHost> {
  const record = ALL_ADAPTERS.find((adapter) => adapter.id === "fal:seedream" && adapter.stage === "image") as FalImageRecord;
  const host = await fixtureStudio({
    projectsDir,
    adapters: [falImageAdapter(record, seedreamShape, { baseUrl: fal.baseUrl, pollMs: 5 })],
    engine: { defaults: { ...FIXTURE_STAGES, image: "fal:seedream" } },
  });
  hosts.push(host);
  await host.engine.settings.update({ meteredGenerationPaused: false });
  return host;
}

describe("an image request cut off by a restart", () => {
  it("is recovered from fal without asking it again and is charged once", async () => {
    fal = await fakeFal();
    vi.stubEnv("OMBRELUNE_FAL_KEY", "fal-key-test-0001");
    const projectsDir = await mkdtemp(path.join(os.tmpdir(), "rc-"));
    fal.on(`POST /${MODEL}`, { status: 200, json: { request_id: "req-1" } });
    // The first run never hears back: it is closed while fal still works.
    fal.on(`GET ${REQUEST}/status`, "hang");

    const first = await seedreamStudio(projectsDir);
    const projectId = await plannedProject(first, brief);
    const characterId = (await answerOf(first.dispatch, "plan:get", { projectId }))!.bible!.characters[0]!.id;
    const job = await answerOf(first.dispatch, "media:generate", { projectId, target: { kind: "character", entityId: characterId, slot: "anchor" } });
    await vi.waitFor(async () => expect(await answerOf(first.dispatch, "media:requests", { projectId })).toMatchObject([{ remoteId: "req-1" }]));

    await hosts.shift()!.stop();
    expect(first.plans.job(job.id)?.state).toBe("cancelled");

    const picture = await sharp({ create: { width: 4, height: 4, channels: 3, background: "#208040" } }).png().toBuffer();
    fal.on(`GET ${REQUEST}/status`, { status: 200, json: { status: "COMPLETED" } });
    fal.on(`GET ${REQUEST}`, { status: 200, json: { images: [{ url: `${fal.baseUrl}/files/anchor.png` }], seed: 7 } });
    fal.on("GET /files/anchor.png", { status: 200, bytes: picture, type: "image/png" });
    const second = await seedreamStudio(projectsDir);
    const [request] = await answerOf(second.dispatch, "media:requests", { projectId });

    const recovering = await answerOf(second.dispatch, "media:recover", { projectId, requestId: request!.id });

    expect(await jobEnded(second.plans, recovering.id)).toMatchObject({ kind: "image:recover", state: "done", step: "Recovering existing image request" });
    expect(await answerOf(second.dispatch, "media:list", { projectId })).toMatchObject([{ state: "candidate", provider: "fal:seedream", seed: 7, width: 4 }]);
    expect(fal.received.filter((entry) => entry.method === "POST")).toHaveLength(1);
    const charged = (await answerOf(second.dispatch, "ledger:list", { projectId })).filter((line) => line.stage === "image" && line.totalUsd > 0);
    expect(charged).toHaveLength(1);
    expect(await answerOf(second.dispatch, "media:requests", { projectId })).toEqual([]);
  });
});

/** A studio whose video stage is Kling, served by the stand-in for fal. */
async function klingStudio(projectsDir: string): Promise<IpcHost> {
  const record = ALL_ADAPTERS.find((adapter) => adapter.id === "fal:kling-o3" && adapter.stage === "video")!;
  const kling: Adapter = { ...record, ...falVideos(klingModel(record.label, record.capabilities as VideoCapabilities), { baseUrl: fal.baseUrl, pollMs: 5 }) };
  const host = await fixtureStudio({ projectsDir, adapters: [kling], engine: { defaults: { ...FIXTURE_STAGES, video: "fal:kling-o3" } } });
  hosts.push(host);
  await host.engine.settings.update({ meteredGenerationPaused: false, videoCaps: { perFilmUsd: null, totalUsd: null } });
  return host;
}

describe("a video request cut off by a restart", () => {
  it("is recovered from fal without asking it again, charged once, and the earlier job's outcome is gone", async () => {
    fal = await fakeFal();
    vi.stubEnv("OMBRELUNE_FAL_KEY", "fal-key-test-0002");
    const projectsDir = await mkdtemp(path.join(os.tmpdir(), "rv-"));
    fal.on(`POST /${KLING}`, { status: 200, json: { request_id: "req-2" } });
    fal.on(`GET ${KLING_REQUEST}/status`, "hang");

    const first = await klingStudio(projectsDir);
    const projectId = await plannedProject(first, { ...brief, budgetCapUsd: 50 });
    const run = (await answerOf(first.dispatch, "plan:get", { projectId }))!.runs[0]!;
    const job = await answerOf(first.dispatch, "video:render", { projectId, shotIds: run.shotIds, note: "" });
    await vi.waitFor(async () => expect(await answerOf(first.dispatch, "video:requests", { projectId })).toMatchObject([{ remoteId: "req-2" }]));
    await hosts.shift()!.stop();

    const folder = await mkdtemp(path.join(os.tmpdir(), "mp4-"));
    const take = path.join(folder, "take.mp4");
    execFileSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "color=c=navy:s=160x90:d=1:r=12", "-pix_fmt", "yuv420p", take]);
    fal.on(`GET ${KLING_REQUEST}/status`, { status: 200, json: { status: "COMPLETED" } });
    fal.on(`GET ${KLING_REQUEST}`, { status: 200, json: { video: { url: `${fal.baseUrl}/files/take.mp4` } } });
    fal.on("GET /files/take.mp4", { status: 200, bytes: await readFile(take), type: "video/mp4" });
    const second = await klingStudio(projectsDir);
    expect(await answerOf(second.dispatch, "video:outcome", { projectId, jobId: job.id })).toBeNull();
    const [request] = await answerOf(second.dispatch, "video:requests", { projectId });

    const recovering = await answerOf(second.dispatch, "video:recover", { projectId, requestId: request!.id });

    expect(await jobEnded(second.plans, recovering.id)).toMatchObject({ kind: "video:recover", state: "done", step: "Recovering existing video request" });
    expect(await answerOf(second.dispatch, "video:list", { projectId })).toMatchObject([{ state: "candidate", provider: "fal:kling-o3", shotIds: run.shotIds }]);
    expect(fal.received.filter((entry) => entry.method === "POST")).toHaveLength(1);
    const charged = (await answerOf(second.dispatch, "ledger:list", { projectId })).filter((line) => line.stage === "video" && line.totalUsd > 0);
    expect(charged).toHaveLength(1);
    expect(await answerOf(second.dispatch, "video:requests", { projectId })).toEqual([]);
  });
});

describe("a batch render cut off by a restart", { timeout: 120_000 }, () => {
  // "stopped" quits in order, which marks the request cancelled; "killed" leaves it waiting, as a
  // crash does, while a second studio opens the same projects.
  it.each(["stopped", "killed"] as const)("when %s, fetches the run in flight and sends and charges each run once", async (ending) => {
    fal = await fakeFal();
    vi.stubEnv("OMBRELUNE_FAL_KEY", "fal-key-test-0003");
    const projectsDir = await mkdtemp(path.join(os.tmpdir(), "rb-"));
    fal.on(`POST /${KLING}`, { status: 200, json: { request_id: "req-1" } });
    fal.on(`GET /fal-ai/kling-video/requests/req-1/status`, "hang");

    const first = await klingStudio(projectsDir);
    const projectId = await plannedProject(first, { ...brief, budgetCapUsd: 50 });
    const runs = (await answerOf(first.dispatch, "plan:get", { projectId }))!.runs;
    await answerOf(first.dispatch, "plan:renderAll", { projectId });
    await vi.waitFor(async () => expect(await answerOf(first.dispatch, "video:requests", { projectId })).toMatchObject([{ remoteId: "req-1" }]));
    if (ending === "stopped") await hosts.shift()!.stop();

    const folder = await mkdtemp(path.join(os.tmpdir(), "mp4-"));
    const take = path.join(folder, "take.mp4");
    execFileSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "color=c=navy:s=160x90:d=1:r=12", "-pix_fmt", "yuv420p", take]);
    const bytes = await readFile(take);
    // Whatever is asked for is answered: a run sent again would be filmed, and charged, again.
    for (const [index] of [...runs, runs[0]!].entries()) {
      const id = `req-${index + 1}`;
      if (index > 0) fal.on(`POST /${KLING}`, { status: 200, json: { request_id: id } });
      fal.on(`GET /fal-ai/kling-video/requests/${id}/status`, { status: 200, json: { status: "COMPLETED" } });
      fal.on(`GET /fal-ai/kling-video/requests/${id}`, { status: 200, json: { video: { url: `${fal.baseUrl}/files/${id}.mp4` } } });
      fal.on(`GET /files/${id}.mp4`, { status: 200, bytes, type: "video/mp4" });
    }
    const second = await klingStudio(projectsDir);

    const job = await answerOf(second.dispatch, "plan:renderAll", { projectId });

    expect(await jobEnded(second.plans, job.id)).toMatchObject({ state: "done", step: "Every shot has a take to review" });
    const takes = await answerOf(second.dispatch, "video:list", { projectId });
    expect(takes.map((entry) => entry.shotIds).sort()).toEqual(runs.map((run) => run.shotIds).sort());
    expect(fal.received.filter((entry) => entry.method === "POST")).toHaveLength(runs.length);
    const charged = (await answerOf(second.dispatch, "ledger:list", { projectId })).filter((line) => line.stage === "video" && line.totalUsd > 0);
    expect(charged).toHaveLength(runs.length);
    expect(await answerOf(second.dispatch, "video:requests", { projectId })).toEqual([]);
  });
});
