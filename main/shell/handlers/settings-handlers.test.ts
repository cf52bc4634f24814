import os from "node:os";
import path from "node:path";
import { themeSource } from "@ombrelune/desktop";
import { ALL_ADAPTERS, DEFAULT_STAGES } from "@ombrelune/providers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ipcHost, type IpcHost } from "../fixtures/ipc-host";
import type { CodexLink } from "./handler-table";

const hosts: IpcHost[] = [];
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  themeSource.set("system");
});

function fakeCodex(): CodexLink {
  return { defaultEffort: "", status: () => Promise.reject(new Error("Not asked.")), run: () => Promise.reject(new Error("Not asked.")) };
}

async function host(codex = fakeCodex()) {
  const started = await ipcHost({ adapters: ALL_ADAPTERS, defaults: DEFAULT_STAGES }, { codex });
  hosts.push(started);
  return started;
}

describe("settings:get", () => {
  it("answers the defaults of a first start, with the home projects folder and the app's chat default", async () => {
    const { dispatch } = await host();

    expect(await dispatch("settings:get")).toMatchObject({
      ok: true,
      value: {
        appearance: "system",
        chat: { driver: "codex", model: "default" },
        projectsDir: path.join(os.homedir(), "OmbreLune Projects"),
        firstRunCompleted: null,
        videoSpentUsd: 0,
        audioConcurrency: "auto",
        talkingProvider: "fal:h3-lipsync",
      },
    });
  });
});

describe("settings:update", () => {
  it("with only the appearance sets the theme, sets the Codex effort and broadcasts the view it answers", async () => {
    const codex = fakeCodex();
    const { dispatch, events } = await host(codex);
    codex.defaultEffort = "stale";

    const reply = await dispatch("settings:update", { appearance: "dark" });

    expect(reply).toMatchObject({ ok: true, value: { appearance: "dark", codexEffort: "medium" } });
    expect(themeSource.current).toBe("dark");
    expect(codex.defaultEffort).toBe("medium");
    expect(events).toEqual([["settings:changed", reply.ok && reply.value]]);
  });

  it.each([
    ["names the audio concurrency", { audioConcurrency: 2 }, 1],
    ["leaves it out", { appearance: "light" }, 0],
  ] as const)("asks the audio queue to follow the setting only when the patch %s", async (_, patch, calls) => {
    const started = await host();
    const refresh = vi.spyOn(started.host.audio, "refreshScheduling");

    expect(await started.dispatch("settings:update", patch)).toMatchObject({ ok: true });
    expect(refresh).toHaveBeenCalledTimes(calls);
  });

  it("gives Codex the new effort and keeps fields the patch leaves out", async () => {
    const codex = fakeCodex();
    const { dispatch } = await host(codex);
    await dispatch("settings:update", { appearance: "light" });

    expect(await dispatch("settings:update", { codexEffort: "high" })).toMatchObject({ ok: true, value: { appearance: "light", codexEffort: "high" } });
    expect(codex.defaultEffort).toBe("high");
    expect(await dispatch("settings:get")).toMatchObject({ ok: true, value: { appearance: "light", codexEffort: "high" } });
  });

  it("refuses a patch that does not fit its record, changing and broadcasting nothing", async () => {
    const { dispatch, events } = await host();

    expect(await dispatch("settings:update", { appearance: "purple" })).toMatchObject({ ok: false, error: { code: "ERROR" } });
    expect(themeSource.current).toBe("system");
    expect(events).toEqual([]);
  });
});

describe("settings:setStage", () => {
  it("chooses a known adapter and broadcasts the view", async () => {
    const { dispatch, events } = await host();

    const reply = await dispatch("settings:setStage", { stage: "voice", adapterId: "local:voice" });

    expect(reply).toMatchObject({ ok: true, value: { stages: { voice: "local:voice" } } });
    expect(events).toEqual([["settings:changed", reply.ok && reply.value]]);
  });

  it("refuses a video adapter the registry lacks with its code, details and sentence, leaving the stage as it was", async () => {
    const { dispatch, events } = await host();
    await dispatch("settings:setStage", { stage: "video", adapterId: "fal:kling-o3" });

    expect(await dispatch("settings:setStage", { stage: "video", adapterId: "fal:nothing" })).toEqual({
      ok: false,
      error: { code: "UNKNOWN_PROVIDER", message: 'Unknown Video provider "fal:nothing".', details: { stage: "video", adapterId: "fal:nothing" } },
    });
    expect(await dispatch("settings:get")).toMatchObject({ ok: true, value: { stages: { video: "fal:kling-o3" } } });
    expect(events).toHaveLength(1);
  });
});
