import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { SafeStorageCipher } from "@ombrelune/desktop";
import { loadModels } from "@ombrelune/providers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootEngine, type BootParts } from "./boot-engine";
import type { BootRecord } from "./boot-record";
import { logLines } from "../fixtures/ipc-host";

// The cipher of a system whose store did not answer: real, refusing to seal anything.
const noStore = () => Promise.resolve(new SafeStorageCipher({ backend: "basic_text", key: null, reason: "no secret service" }));
const parts: BootParts = { openCipher: noStore, videoTools: () => ({ ffmpeg: "/usr/bin/ffmpeg", ffprobe: "/usr/bin/ffprobe" }), loadModels };

const booted: BootRecord[] = [];

afterEach(async () => {
  for (const host of booted.splice(0)) await Promise.all([host.avatar.close(), host.images.close(), host.audio.close(), host.engine.close()]);
  vi.unstubAllEnvs();
});

async function freshDataFolder(): Promise<string> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), "boot-"));
  vi.stubEnv("OMBRELUNE_DATA_DIR", dataDir);
  return dataDir;
}

type Report = [string, number, number, string | null];

async function boot(overrides: Partial<BootParts> = {}): Promise<{ reports: Report[]; outcome: Promise<BootRecord> }> {
  const reports: Report[] = [];
  const outcome = bootEngine((...report) => void reports.push(report), { ...parts, ...overrides });
  outcome.then((host) => booted.push(host), () => undefined);
  await outcome.catch(() => undefined);
  return { reports, outcome };
}

describe("the engine boot", () => {
  it("reports the five steps in order and gives the record, without secure storage logging a warning", async () => {
    const dataDir = await freshDataFolder();
    const { reports, outcome } = await boot();
    const host = await outcome;

    expect(reports).toEqual([
      ["engine", 1, 5, null],
      ["secrets", 2, 5, null],
      ["models", 3, 5, null],
      ["providers", 4, 5, null],
      ["settings", 5, 5, null],
    ]);
    expect(Object.keys(host)).toEqual(["audio", "images", "avatar", "secretsBackend", "engine", "models", "dataDir", "bootMs"]);
    expect(host).toMatchObject({ secretsBackend: "unavailable", dataDir, models: loadModels() });
    expect(Number.isInteger(host.bootMs)).toBe(true);
    const ids = host.engine.registry.all().map((adapter) => adapter.id);
    // The local image adapter follows the managed voice adapter.
    expect(ids.slice(ids.indexOf("local:managed-voice"), ids.indexOf("local:managed-voice") + 2)).toEqual(["local:managed-voice", "local:image"]);
    await host.engine.close();
    const warnings = (await logLines(dataDir)).filter((line) => line.level === "warn");
    expect(warnings).toMatchObject([{ msg: "Secure key storage unavailable; local audio remains available." }]);
  });

  it("stops at a failed step: the earlier steps are reported, then the failed one with its index, and none after", async () => {
    await freshDataFolder();
    const { reports, outcome } = await boot({
      loadModels: () => {
        throw new Error("The model list is damaged.");
      },
    });

    await expect(outcome).rejects.toThrow("The model list is damaged.");
    expect(reports).toEqual([
      ["engine", 1, 5, null],
      ["secrets", 2, 5, null],
      ["models", 3, 5, "The model list is damaged."],
    ]);
  });

  it("reports a failure while the local hosts are built as the engine step's", async () => {
    await freshDataFolder();
    const { reports, outcome } = await boot({
      videoTools: () => {
        throw new Error("Bundled ffmpeg is missing at /opt/bin/ffmpeg");
      },
    });

    await expect(outcome).rejects.toThrow("Bundled ffmpeg is missing at /opt/bin/ffmpeg");
    expect(reports).toEqual([["engine", 1, 5, "Bundled ffmpeg is missing at /opt/bin/ffmpeg"]]);
  });
});
