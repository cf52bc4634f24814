import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { ALL_ADAPTERS, falImageAdapter, seedreamShape, type FalImageRecord } from "@ombrelune/providers";
import sharp from "sharp";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeFal, type FakeFal } from "../../tests/support/fake-fal";
import { FIXTURE_STAGES, fixtureStudio, jobEnded, plannedProject } from "./fixtures/film-studio";
import { answerOf, type IpcHost } from "./fixtures/ipc-host";

const MODEL = "fal-ai/bytedance/seedream/v4.5/text-to-image";
const REQUEST = "/fal-ai/bytedance/requests/req-1";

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
    const projectId = await plannedProject(first, { text: "A lighthouse keeper answers a bottle's message.", format: "vertical", targetSeconds: 12, budgetCapUsd: 10 });
    const characterId = (await answerOf(first.dispatch, "plan:get", { projectId }))!.bible!.characters[0]!.id;
    const job = await answerOf(first.dispatch, "media:generate", { projectId, target: { kind: "character", entityId: characterId, slot: "anchor" } });
    await vi.waitFor(async () => expect(await answerOf(first.dispatch, "media:requests", { projectId })).toMatchObject([{ remoteId: "req-1" }]));

    await hosts.shift()!.stop();
    expect(first.plans.jobs.get(job.id)?.state).toBe("cancelled");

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
