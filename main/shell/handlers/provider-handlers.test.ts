import { loadModels, ALL_ADAPTERS, DEFAULT_STAGES, type CodexServer } from "@ombrelune/providers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeVendor } from "../fixtures/fake-vendor";
import { answerOf, ipcHost, type IpcHost } from "../fixtures/ipc-host";
import { testCipher } from "../../../tests/support/test-cipher";
import type { CodexLink } from "./handler-table";

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
  vi.unstubAllEnvs();
});

const CODEX_STATUS: Awaited<ReturnType<CodexServer["status"]>> = { ready: false, message: "Codex is not signed in.", accountType: null, imageGeneration: false, models: [] };
const codex: CodexLink = { defaultEffort: "", status: () => Promise.resolve(CODEX_STATUS), run: () => Promise.reject(new Error("Not asked.")) };

async function host(): Promise<IpcHost> {
  const started = await ipcHost({ adapters: ALL_ADAPTERS, defaults: DEFAULT_STAGES, cipher: testCipher() }, { codex });
  cleanups.push(() => started.stop());
  return started;
}

describe("stages:resolve", () => {
  it("resolves every stage in order and reports the one that cannot be resolved in its own row", async () => {
    vi.stubEnv("OMBRELUNE_STORY_PROVIDER", "anthropic");
    const { dispatch, engine } = await host();
    await engine.settings.setSecret("anthropic", "sk-ant-0123456789abcdef");

    expect(await dispatch("stages:resolve")).toEqual({
      ok: true,
      value: [
        { stage: "story", adapterId: "anthropic", source: "env", envVar: "OMBRELUNE_STORY_PROVIDER", error: null },
        { stage: "image", adapterId: "codex", source: "default", envVar: "OMBRELUNE_IMAGE_PROVIDER", error: null },
        { stage: "video", adapterId: null, source: null, envVar: "OMBRELUNE_VIDEO_PROVIDER", error: "Kling O3 needs a fal key. Add one in Settings › Keys." },
        { stage: "voice", adapterId: "local:voice", source: "default", envVar: "OMBRELUNE_VOICE_PROVIDER", error: null },
      ],
    });
  });
});

describe("adapters:list", () => {
  it("summarises each adapter in the registry's order, with the model list's models where it has them", async () => {
    const { dispatch } = await host();
    const models = loadModels().adapters;

    const rows = await answerOf(dispatch, "adapters:list");

    expect(rows.map((row) => row.id)).toEqual(ALL_ADAPTERS.map((adapter) => adapter.id));
    expect(rows.find((row) => row.id === "codex" && row.stage === "story")).toMatchObject({ vendorLabel: "Codex", summary: "Codex account limits apply", models: ["default"], defaultModel: "default", resolutions: [] });
    expect(rows.find((row) => row.id === "fal:kling-o3")).toMatchObject({
      models: models["fal:kling-o3"]!.models,
      defaultModel: models["fal:kling-o3"]!.default,
      resolutions: [expect.objectContaining({ usdPerSecond: expect.any(Number) })],
      hosts: expect.arrayContaining(["queue.fal.run"]),
    });
    expect(rows.find((row) => row.id === "local:voice")).toMatchObject({ models: ["kokoro"], defaultModel: "kokoro", summary: expect.stringContaining("no charge") });
  });
});

describe("chats:drivers", () => {
  const openrouter = loadModels().adapters.openrouter!;

  it.each([
    ["without an OpenRouter key still lists it, not ready", undefined, false, "Add an OpenRouter key in Settings › Keys to use its models."],
    ["with a key lists it ready", "sk-or-v1-0123456789abcdef", true, "Uses your OpenRouter key; billed per token."],
  ])("%s, with the model list's models", async (_case, key, ready, message) => {
    const { dispatch, engine } = await host();
    if (key) await engine.settings.setSecret("openrouter", key);

    expect(await dispatch("chats:drivers")).toEqual({
      ok: true,
      value: [
        { driver: "claude", label: "Claude Code", ready: true, message: "Ready.", models: [] },
        { driver: "codex", label: "Codex", ready: false, message: "Codex is not installed.", models: [] },
        {
          driver: "openrouter",
          label: "OpenRouter",
          ready,
          message,
          models: openrouter.models.map((id) => ({ id, label: id, isDefault: id === openrouter.default })),
        },
      ],
    });
  });
});

it("codex:status answers the Codex server's status", async () => {
  const { dispatch } = await host();

  expect(await dispatch("codex:status")).toEqual({ ok: true, value: CODEX_STATUS });
});

it("localVoice:probe asks the server of the saved settings", async () => {
  const server = await fakeVendor({ status: 200, body: JSON.stringify({ data: [{ id: "kokoro" }] }) });
  cleanups.push(() => server.close());
  const { dispatch } = await host();
  await dispatch("settings:update", { localVoice: { endpoint: `${server.url}/v1`, model: "kokoro", voice: "af_heart" } });

  expect(await dispatch("localVoice:probe")).toEqual({ ok: true, value: { ok: true, message: "The local voice server answered with 1 model.", models: ["kokoro"] } });
  expect(server.requests.map((request) => request.path)).toEqual(["/v1/models"]);
});
