import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { AudioHost } from "./audio-host";
import { managedVoiceAdapter } from "./managed-voice-adapter";
import { readAudioDefaults } from "./read-audio-defaults";

const dataDir = mkdtempSync(path.join(tmpdir(), "managed-voice-"));
const host = new AudioHost(dataDir, path.join(dataDir, "resources"), { concurrency: () => 1 });
afterAll(async () => {
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("managedVoiceAdapter", () => {
  it("reads its model afresh, speaks with espeak-ng while the chosen model cannot run here, and says so", async () => {
    let chosen: string | undefined;
    const adapter = managedVoiceAdapter(host, () => chosen);
    expect(adapter).toMatchObject({ id: "local:managed-voice", stage: "voice", vendor: "local", hosts: [] });
    expect(adapter.capabilities.models).toEqual(["espeak-ng", "kokoro"]);
    expect(adapter.status()).toMatchObject({ model: "kokoro", speaking: "espeak-ng", ready: true, message: expect.stringContaining("espeak-ng voice speaks instead") });
    const job = await adapter.generate({ text: "Hello there." });
    expect(job.modelId).toBe("espeak-ng");

    chosen = "espeak-ng";
    expect(adapter.status()).toMatchObject({ model: "espeak-ng", speaking: "espeak-ng", ready: true });
    chosen = "missing-model";
    expect(adapter.status().message).toMatch(/^No local voice model has the id missing-model\./);
  });
});

describe("readAudioDefaults", () => {
  it.each([
    ["settings without saved defaults", {}, { modelId: "kokoro", voice: "af_heart", seconds: 10 }],
    ["a partial record", { audioDefaults: { voice: "en-gb", seconds: 20 } }, { modelId: "kokoro", voice: "en-gb", seconds: 20 }],
  ])("fills %s with the defaults", (_, settings, expected) => {
    expect(readAudioDefaults(settings)).toMatchObject(expected);
  });
});
