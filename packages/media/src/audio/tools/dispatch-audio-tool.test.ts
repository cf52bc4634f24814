import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { AudioJob, type AudioModel } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AUDIO_CATALOGUE, ESPEAK_MODEL_ID } from "../audio-catalogue";
import type { AudioHost } from "../audio-host";
import { readAudioDefaults } from "../read-audio-defaults";
import { settledJob } from "../wait/settled-job";
import { SLOW_ESPEAK, tempAudio } from "../../../../../tests/support/temp-audio";
import { audioToolSpecs, dispatchAudioTool } from "./index";
import { takeRequest } from "./take-request";

const hosts = tempAudio();
const scratch: string[] = [];
afterEach(async () => {
  await hosts.cleanUp();
  for (const dir of scratch.splice(0)) rmSync(dir, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

const defaults = readAudioDefaults({ audioDefaults: { modelId: "espeak-ng", voice: "en-gb", seed: 7, speed: 1.25 } });
const call = (host: AudioHost, name: string, args: unknown = {}, projectId: string | null = "project-1") =>
  dispatchAudioTool(host, projectId, name, args, defaults, "local:managed-voice");

function finished(host: AudioHost, jobId: string): Promise<AudioJob> {
  return settledJob(host, jobId, new AbortController().signal);
}

/** A host whose espeak-ng never finishes, so a job stays running until it is cancelled. */
function slowHost(): AudioHost {
  const dir = mkdtempSync(path.join(tmpdir(), "audio-tools-"));
  scratch.push(dir);
  vi.stubEnv("SLOW_ESPEAK_PID_FILE", path.join(dir, "espeak.pid"));
  return hosts.host({ espeak: SLOW_ESPEAK });
}

describe("the audio tools offered", () => {
  it("are the tools the agents' instructions name, each refusing unknown fields", () => {
    expect(audioToolSpecs.map((spec) => spec.name)).toEqual([
      "get_audio_settings",
      "list_audio_models",
      "list_voice_references",
      "generate_audio",
      "get_audio_job",
      "retry_audio_job",
      "cancel_audio_job",
      "list_audio_takes",
    ]);
    for (const spec of audioToolSpecs) expect(spec.inputSchema).toMatchObject({ type: "object", additionalProperties: false });
    const generate = audioToolSpecs.find((spec) => spec.name === "generate_audio")!;
    expect(generate.inputSchema.required).toEqual(["kind", "text"]);
    expect(Object.keys(generate.inputSchema.properties)).not.toContain("projectId");
    expect(audioToolSpecs.find((spec) => spec.name === "cancel_audio_job")!.inputSchema.required).toEqual(["jobId"]);
  });
});

describe("generate_audio over espeak-ng", () => {
  it("queues a take for the project from the saved defaults, which the project's takes then list", async () => {
    const host = hosts.host();
    const queued = AudioJob.parse(await call(host, "generate_audio", { kind: "voice", text: "The tide came in slowly.", title: "Tide" }));
    expect(["queued", "running"]).toContain(queued.state);
    expect(queued.request).toMatchObject({ modelId: "espeak-ng", voice: "en-gb", seed: 7, speed: 1.25, title: "Tide", projectId: "project-1" });

    const done = await finished(host, queued.id);
    expect(done).toMatchObject({ state: "done", error: null });
    expect(await call(host, "get_audio_job", { jobId: queued.id })).toMatchObject({ id: queued.id, state: "done", assetId: done.assetId });

    const takes = (await call(host, "list_audio_takes")) as Record<string, unknown>[];
    expect(takes).toEqual([expect.objectContaining({ id: done.assetId, title: "Tide", projectId: "project-1", backend: "espeak-ng" })]);
    expect(takes[0]).not.toHaveProperty("peaks");
    expect(await call(host, "list_audio_takes", {}, "project-2")).toEqual([]);
    expect(JSON.parse(JSON.stringify(takes))).toEqual(takes);
  });

  it("refuses a model of the other kind, and a model the host does not know, with a sentence", async () => {
    const host = hosts.host();
    await expect(call(host, "generate_audio", { kind: "music", text: "Strings.", modelId: "espeak-ng" })).rejects.toThrow(
      "espeak-ng makes voice takes, not music; leave modelId out to use the saved music model.",
    );
    await expect(call(host, "generate_audio", { kind: "voice", text: "Hello.", modelId: "nope" })).rejects.toThrow("No local audio model has the id nope.");
    expect(host.snapshot().jobs).toEqual([]);
  });
});

describe("job tools", () => {
  it("read, cancel and retry a running job, the retry keeping the project", async () => {
    const host = slowHost();
    const queued = AudioJob.parse(await call(host, "generate_audio", { kind: "voice", text: "Never ends." }));
    expect(await call(host, "get_audio_job", { jobId: queued.id })).toMatchObject({ id: queued.id, state: "running" });

    await expect(call(host, "retry_audio_job", { jobId: queued.id })).rejects.toThrow("Only a failed or cancelled audio job can be retried.");
    expect(await call(host, "cancel_audio_job", { jobId: queued.id })).toMatchObject({ id: queued.id, state: "cancelled", assetId: null });

    const retry = AudioJob.parse(await call(host, "retry_audio_job", { jobId: queued.id }));
    expect(retry).toMatchObject({ retryOf: queued.id, request: { text: "Never ends.", projectId: "project-1" } });
    expect(retry.id).not.toBe(queued.id);
    await call(host, "cancel_audio_job", { jobId: retry.id });
  });

  it.each(["get_audio_job", "retry_audio_job", "cancel_audio_job"])("%s of an unknown job says so", async (name) => {
    await expect(call(hosts.host(), name, { jobId: "missing" })).rejects.toThrow("No audio job has the id missing.");
  });
});

describe("reading tools", () => {
  it("answer the saved settings with the voice adapter, the models and the uploaded references only", async () => {
    const host = hosts.host();
    expect(await call(host, "get_audio_settings")).toEqual({ defaults, voiceAdapterId: "local:managed-voice" });
    expect(await dispatchAudioTool(host, null, "get_audio_settings", {}, defaults)).toEqual({ defaults, voiceAdapterId: null });

    const models = (await call(host, "list_audio_models")) as { memoryGb: number; models: AudioModel[] };
    expect(models.memoryGb).toBeGreaterThan(0);
    expect(models.models.find((model) => model.id === "espeak-ng")).toMatchObject({ state: "ready", kind: "voice" });

    const dir = mkdtempSync(path.join(tmpdir(), "audio-tools-"));
    scratch.push(dir);
    const wav = path.join(dir, "Grandad.wav");
    execFileSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "sine=frequency=220:duration=4", "-ar", "22050", "-ac", "1", wav]);
    const referenceId = await host.importReference(wav);
    await finished(host, AudioJob.parse(await call(host, "generate_audio", { kind: "voice", text: "Not a reference." })).id);

    expect(await call(host, "list_voice_references")).toEqual([
      { id: referenceId, title: "Grandad", transcript: "", seconds: 4, source: "uploaded", createdAt: expect.any(String) },
    ]);
  });
});

describe("refused calls", () => {
  it.each([
    ["generate_audio", { kind: "voice" }, "text"],
    ["generate_audio", { kind: "voice", text: "   " }, "text"],
    ["generate_audio", { kind: "speech", text: "Hello." }, "kind"],
    ["generate_audio", { kind: "voice", text: "Hello.", projectId: "other" }, "projectId"],
    ["generate_audio", { kind: "voice", text: "Hello.", speed: 3 }, "speed"],
    ["get_audio_job", {}, "jobId"],
    ["cancel_audio_job", { jobId: 4 }, "jobId"],
    ["get_audio_settings", { verbose: true }, "verbose"],
    ["list_audio_takes", "all", "arguments"],
  ])("%s with %j names %s", async (name, args, field) => {
    const host = hosts.host();
    const failure = call(host, name, args);
    await expect(failure).rejects.toThrow(`The arguments of ${name} do not fit its schema (`);
    await expect(failure).rejects.toThrow(field);
    expect(host.snapshot().jobs).toEqual([]);
  });

  it("refuses a tool that is not an audio tool", async () => {
    await expect(call(hosts.host(), "render_video")).rejects.toThrow('There is no audio tool named "render_video".');
  });
});

describe("defaults a take takes", () => {
  const espeak: AudioModel = { ...AUDIO_CATALOGUE.find((entry) => entry.id === ESPEAK_MODEL_ID)!, state: "ready", progress: 1, detail: "", qualifiedAt: null };
  const cloning: AudioModel = { ...espeak, id: "cloning", label: "Cloning", supportsReference: true, supportsInstruction: true, voices: [] };
  const music: AudioModel = { ...espeak, id: "tune", label: "Tune", kind: "music", voices: [] };
  const saved = readAudioDefaults({
    audioDefaults: { modelId: "espeak-ng", musicModelId: "tune", voice: "af_heart", instruction: "Warmly.", referenceId: "ref-1", referenceText: "Hello there.", seconds: 20 },
  });
  const models = [espeak, cloning, music];

  it.each([
    ["a saved voice the model lacks becomes its first voice", { kind: "voice" }, { modelId: "espeak-ng", voice: "en-us", instruction: "", referenceId: null, referenceText: "" }],
    ["the saved direction and reference fill in for a model that uses them", { kind: "voice", modelId: "cloning" }, { voice: "", instruction: "Warmly.", referenceId: "ref-1", referenceText: "Hello there." }],
    ["a music take uses the saved music model and length", { kind: "music" }, { modelId: "tune", seconds: 20, voice: "" }],
    ["given fields win over the saved ones", { kind: "voice", modelId: "cloning", instruction: "Flatly.", referenceId: null, seconds: 8 }, { instruction: "Flatly.", referenceId: null, referenceText: "Hello there.", seconds: 8 }],
    ["an unknown model keeps the saved fields for the host to judge", { kind: "voice", modelId: "elsewhere" }, { modelId: "elsewhere", voice: "af_heart", instruction: "" }],
  ] as const)("%s", (_case, args, expected) => {
    const request = takeRequest({ text: "Hello.", ...args }, saved, models, "project-9");
    expect(request).toMatchObject({ ...expected, text: "Hello.", projectId: "project-9" });
  });
});
