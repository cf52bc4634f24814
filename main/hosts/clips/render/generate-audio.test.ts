/*
 * Runs generate against a temporary audio host and checks that the take, the clip's job list and
 * the host's own job agree. The persist mock does part of the testing, as it runs at the exact
 * moment the job has been queued and noted but not yet awaited. Hosts, scratch folders and stubbed
 * variables are undone after each test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { readAudioDefaults } from "@ombrelune/media/audio/integration";
import type { ConceptDocument } from "@ombrelune/engine/shared";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SLOW_ESPEAK, tempAudio } from "../../../../tests/support/temp-audio";
import { generate } from "./generate-audio";

const audioHosts = tempAudio();
const scratch: string[] = [];
afterEach(async () => {
  await audioHosts.cleanUp();
  for (const dir of scratch.splice(0)) rmSync(dir, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

const defaults = readAudioDefaults({ audioDefaults: { modelId: "espeak-ng", voice: "en-gb", musicModelId: "test-tone", seconds: 5 } });

/**
 * Holds just the fields generate touches. The earlier job puts the new one at index 1, which the
 * tests rely on.
 */
function clipDocument(): ConceptDocument {
  return { plan: { title: "Why queues grow" }, audioJobIds: ["earlier-job"] } as unknown as ConceptDocument;
}

describe("generate", { timeout: 30_000 }, () => {
  it.each([
    ["music", "Soft marimba under a calm explainer.", "test-tone", "Why queues grow · music"],
    ["voice", "Queues grow when arrivals win.", "espeak-ng", "Why queues grow · voice"],
  ] as const)("makes a %s take from the defaults' model, titled after the clip, and keeps its job with the clip", async (kind, text, modelId, title) => {
    const audio = audioHosts.host();
    const doc = clipDocument();
    // Checks inside the callback that the new id was added before saving: one earlier job plus
    // this one makes two.
    const persist = vi.fn((written: ConceptDocument) => expect(written.audioJobIds).toHaveLength(2));
    const take = await generate({ audio, persist }, doc, kind, text, AbortSignal.timeout(25_000), defaults);
    expect(take).toMatchObject({ kind, modelId, title, text, projectId: null });
    expect(persist).toHaveBeenCalledOnce();
    const job = audio.snapshot().jobs.find((entry) => entry.id === doc.audioJobIds[1]);
    expect(job).toMatchObject({ state: "done", assetId: take.id });
  });

  it("stops its job when the signal fires while the take is being made", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "clip-generate-"));
    scratch.push(dir);
    vi.stubEnv("SLOW_ESPEAK_PID_FILE", path.join(dir, "espeak.pid"));
    const audio = audioHosts.host({ espeak: SLOW_ESPEAK });
    const doc = clipDocument();
    const controller = new AbortController();
    // Aborting from persist guarantees that the job already exists, so the test covers cancelling
    // a queued job rather than never starting one. The abort reason is the error the caller
    // receives.
    const persist = vi.fn(() => controller.abort(new Error("Stopped.")));
    await expect(generate({ audio, persist }, doc, "voice", "Never finished.", controller.signal, defaults)).rejects.toThrow("Stopped.");
    const job = audio.snapshot().jobs.find((entry) => entry.id === doc.audioJobIds[1]);
    expect(job?.state).toBe("cancelled");
  });
});
