import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import { copyFile, mkdir, readFile, rename, rm } from "node:fs/promises";
import { arch, availableParallelism, platform, totalmem } from "node:os";
import path from "node:path";
import { findProgram } from "@ombrelune/desktop";
import { diskFullSentence, isDiskFull, sha, writeFileAtomic } from "@ombrelune/engine";
import {
  AudioRequest,
  cutText,
  RecordedReference,
  TranscriptionRequest,
  type AudioAsset,
  type AudioConcurrency,
  type AudioJob,
  type AudioJobKind,
  type AudioModel,
  type AudioSnapshot,
  type ModelStorage,
  type WordTiming,
} from "@ombrelune/ipc";
import type { z } from "zod";
import { messageOf } from "@ombrelune/ipc";
import { HostDocument } from "../local-models/host-document";
import type { MemoryNeighbours } from "../memory/memory-neighbours";
import { AUDIO_CATALOGUE, ESPEAK_MODEL_ID, NO_RUNTIME, TEST_CLONE_MODEL_ID, TEST_TONE_MODEL_ID, TEST_TRANSCRIBER, TEST_TRANSCRIBER_MODEL_ID } from "./audio-catalogue";
import { AudioHostState } from "./audio-state-file";
import { speakToWav } from "./espeak-take";
import { testToneWav } from "./test-tone";
import { testTranscript, type TestTranscriber } from "./test-transcript";
import { readWav, wavPeaks, type WavFacts } from "./wav-file";
import { wordTimings } from "./word-timings";

export interface AudioHostOptions {
  /** The saved `audioConcurrency`, read afresh whenever the host plans its queue. */
  concurrency?: () => AudioConcurrency;
  /** The memory coordinator of the local hosts; espeak-ng keeps no model loaded between takes, so it has nothing to register. */
  neighbours?: MemoryNeighbours;
  /** The espeak-ng program; looked up on PATH when not given. */
  espeak?: string;
  /** Tests only: lists a ready test transcriber, which transcriptions then use. */
  testTranscriber?: TestTranscriber;
}

/** Queued jobs beyond this are refused, so a runaway caller cannot grow the list without end. */
export const AUDIO_QUEUE_CAPACITY = 64;
// The dialog offers references of 3 to 30 seconds.
const REFERENCE_SECONDS = { min: 3, max: 30 };
const CLOSED_DURING_JOB = "The app closed before this audio job finished; retry it to run it again.";
const RECORDING_GONE = "The recording of this transcription is no longer held; transcribe it again.";
const STEP: Record<AudioJobKind, string> = { install: "Installing", voice: "Speaking", music: "Composing", transcribe: "Transcribing" };

interface RunningJob {
  controller: AbortController;
  settled: Promise<void>;
}

interface JobOutcome {
  assetId: string | null;
  words?: WordTiming[];
  transcript?: string;
}

/** The local audio studio: its models, the queue of voice, music and transcription jobs, and the take library. */
export class AudioHost {
  /** The host's own folder inside the data folder. */
  readonly root: string;
  private readonly document: HostDocument<typeof AudioHostState>;
  private readonly takesDir: string;
  private readonly defaultModelsDirectory: string;
  private readonly espeak: string | null;
  private modelsDirectory: string | null;
  private jobs: AudioJob[];
  private assets: AudioAsset[];
  private readonly running = new Map<string, RunningJob>();
  // What each transcription job listens to; kept out of the saved state, as recordings are large.
  private readonly transcriptions = new Map<string, TranscriptionRequest>();
  private readonly listeners = new Set<() => void>();
  private saveError: unknown;
  private closing: Promise<void> | null = null;

  constructor(
    dataDir: string,
    /** The app's bundled audio resources; espeak-ng brings its own voices. */
    readonly resourcesDir: string,
    private readonly options: AudioHostOptions = {},
  ) {
    this.root = path.join(dataDir, "audio");
    this.takesDir = path.join(this.root, "takes");
    this.defaultModelsDirectory = path.join(this.root, "models");
    mkdirSync(this.takesDir, { recursive: true });
    this.espeak = options.espeak ?? findProgram("espeak-ng");
    this.document = new HostDocument(path.join(this.root, "audio-library.json"), AudioHostState, "audio library");
    const stored = this.document.value;
    this.modelsDirectory = stored.modelsDirectory;
    this.assets = stored.assets;
    // A job that was queued or running when the app last stopped can no longer finish.
    const now = new Date().toISOString();
    this.jobs = stored.jobs.map((job) =>
      job.state === "queued" || job.state === "running" ? { ...job, state: "failed", step: "Failed", error: CLOSED_DURING_JOB, finishedAt: now } : job,
    );
  }

  /** Registers a callback for every change of models, jobs or takes; gives the function that removes it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  snapshot(): AudioSnapshot {
    const memoryGb = Math.round((totalmem() / 2 ** 30) * 10) / 10;
    const queued = [...this.jobs].reverse().filter((job) => job.state === "queued");
    const jobs = this.jobs.map((job) => (job.state === "queued" ? { ...job, queuePosition: queued.indexOf(job) + 1, waitingFor: "slot" as const } : job));
    const reservedMemoryGb = [...this.running.keys()].reduce((sum, id) => sum + (this.catalogueEntry(this.job(id).modelId)?.memoryGb ?? 0), 0);
    return structuredClone({
      hardware: { platform: platform(), arch: arch(), memoryGb },
      models: this.models(),
      jobs,
      assets: this.assets,
      scheduler: {
        choice: this.concurrencyChoice(),
        limit: this.limit(),
        running: this.running.size,
        queued: queued.length,
        downloads: 0,
        queueCapacity: AUDIO_QUEUE_CAPACITY,
        memoryBudgetGb: Math.round(memoryGb * 5) / 10,
        reservedMemoryGb: Math.round(reservedMemoryGb * 100) / 100,
      },
    });
  }

  modelStorage(): ModelStorage {
    return {
      directory: this.modelsDirectory ?? this.defaultModelsDirectory,
      defaultDirectory: this.defaultModelsDirectory,
      busy: this.jobs.some((job) => job.state === "queued" || job.state === "running"),
    };
  }

  /** Later downloads go to this folder (null: the default one); models already downloaded stay where they are. */
  async setModelsDirectory(directory: string | null): Promise<ModelStorage> {
    this.assertOpen();
    if (this.modelStorage().busy) throw new Error("Wait for the audio jobs to finish before moving the model folder.");
    if (directory !== null && !path.isAbsolute(directory)) throw new Error("Choose a full folder path for the audio models.");
    const chosen = directory === null ? null : path.resolve(directory);
    await mkdir(chosen ?? this.defaultModelsDirectory, { recursive: true });
    const before = this.modelsDirectory;
    this.modelsDirectory = chosen;
    await this.changedOr(() => (this.modelsDirectory = before));
    return this.modelStorage();
  }

  /** Queues the download of a model variant; every model here either comes with the system or has no runtime. */
  async install(modelId: string): Promise<AudioJob> {
    this.assertOpen();
    const model = this.model(modelId);
    if (model.id === ESPEAK_MODEL_ID) throw new Error("espeak-ng is a program of the system, so it has nothing to download; install espeak-ng with the system's package manager if it is missing.");
    if (model.id === TEST_TONE_MODEL_ID) throw new Error("The test tone is built in, so it has nothing to download.");
    if (model.id === TEST_CLONE_MODEL_ID) throw new Error("The test clone is built in, so it has nothing to download.");
    throw new Error(model.detail);
  }

  /** Deletes the variant's files from the model folder. */
  async removeModel(modelId: string): Promise<void> {
    this.assertOpen();
    const model = this.model(modelId);
    if (model.id === ESPEAK_MODEL_ID) throw new Error("espeak-ng is a program of the system and cannot be removed from here.");
    if (model.id === TEST_TONE_MODEL_ID) throw new Error("The test tone is built in and cannot be removed.");
    if (model.id === TEST_CLONE_MODEL_ID) throw new Error("The test clone is built in and cannot be removed.");
    await rm(path.join(this.modelStorage().directory, model.id), { recursive: true, force: true });
    await this.changed();
  }

  /** Queues a voice or music take. */
  async generate(input: z.input<typeof AudioRequest>): Promise<AudioJob> {
    this.assertOpen();
    const request = AudioRequest.parse(input);
    const model = this.model(request.modelId);
    if (model.kind === "transcription") throw new Error(`${model.label} transcribes speech; choose a voice or music model to make a take.`);
    return this.enqueue(model.kind, model.id, request);
  }

  /** Queues a transcription of a saved take or of a recording. */
  async transcribe(input: z.input<typeof TranscriptionRequest>): Promise<AudioJob> {
    this.assertOpen();
    const request = TranscriptionRequest.parse(input);
    if (request.assetId !== undefined) this.asset(request.assetId);
    const models = this.models().filter((entry) => entry.kind === "transcription");
    // With no transcriber ready the job still runs, to end with the first model's reason.
    const model = models.find((entry) => entry.state === "ready") ?? models[0]!;
    return this.enqueue("transcribe", model.id, null, { transcription: request });
  }

  /** Stops a queued or running job, which then shows as "cancelled"; a running job's program is killed first. */
  async cancel(jobId: string): Promise<void> {
    const job = this.job(jobId);
    const running = this.running.get(jobId);
    if (running) {
      running.controller.abort(new Error("The audio job was cancelled."));
      await running.settled;
    } else if (job.state === "queued") {
      this.finish(job, { state: "cancelled", step: "Cancelled", error: null });
      await this.changed();
    }
  }

  /** Runs a failed or cancelled job again as a new job. */
  async retry(jobId: string): Promise<AudioJob> {
    this.assertOpen();
    const job = this.job(jobId);
    if (job.state !== "failed" && job.state !== "cancelled") throw new Error("Only a failed or cancelled audio job can be retried.");
    return this.enqueue(job.kind, job.modelId, job.request, { retryOf: job.id, transcription: this.transcriptions.get(job.id) });
  }

  /** Removes a finished job from the list. */
  async dismiss(jobId: string): Promise<void> {
    const job = this.job(jobId);
    if (job.state === "queued" || job.state === "running") throw new Error("Cancel this audio job before dismissing it.");
    const before = this.jobs;
    this.jobs = this.jobs.filter((entry) => entry.id !== jobId);
    this.transcriptions.delete(jobId);
    await this.changedOr(() => (this.jobs = before));
  }

  /** Imports a WAV voice reference as a voice take of the model "imported"; gives its id. */
  async importReference(file: string): Promise<string> {
    this.assertOpen();
    const bytes = await readFile(file);
    const facts = readWav(bytes);
    if (facts.seconds < REFERENCE_SECONDS.min || facts.seconds > REFERENCE_SECONDS.max) {
      throw new Error(`Choose a voice reference between ${REFERENCE_SECONDS.min} and ${REFERENCE_SECONDS.max} seconds long; this one lasts ${facts.seconds.toFixed(1)} seconds.`);
    }
    const title = cutText(path.basename(file, path.extname(file)).trim(), 100).trim() || "Voice reference";
    return this.addTake(bytes, facts, { kind: "voice", title, modelId: "imported", backend: "import", text: "", projectId: null, request: AudioRequest.parse({ modelId: "imported", text: title, title }) });
  }

  /** Stores a recording made in the page; gives the new take's id. */
  async saveRecording(input: z.input<typeof RecordedReference>): Promise<string> {
    this.assertOpen();
    const recording = RecordedReference.parse(input);
    const bytes = Buffer.from(recording.wav, "base64");
    const facts = readWav(bytes);
    const request = AudioRequest.parse({ modelId: recording.modelId, text: recording.transcript || recording.title, title: recording.title, projectId: recording.projectId });
    return this.addTake(bytes, facts, { kind: "voice", title: recording.title, modelId: "recorded", backend: "microphone", text: recording.transcript, projectId: recording.projectId, request });
  }

  /** Stores a finished episode mix, a WAV file, as a take of kind "episode"; gives its id. */
  async storeEpisodeMix(file: string, title: string, script: string, projectId: string | null): Promise<string> {
    this.assertOpen();
    const bytes = await readFile(file);
    const request = AudioRequest.parse({ modelId: "episode-mix", text: cutText(script.trim(), 3000).trim() || title, title, projectId });
    return this.addTake(bytes, readWav(bytes), { kind: "episode", title: request.title, modelId: "episode-mix", backend: "mix", text: request.text, projectId, request });
  }

  /** The take with this id; throws when there is none. */
  asset(assetId: string): AudioAsset {
    const asset = this.assets.find((entry) => entry.id === assetId);
    if (!asset) throw new Error(`No audio take has the id ${assetId}.`);
    return structuredClone(asset);
  }

  /** The take's WAV file. */
  path(assetId: string): string {
    return this.takeFile(this.asset(assetId).id);
  }

  async renameAsset(assetId: string, title: string): Promise<void> {
    this.assertOpen();
    const trimmed = title.trim();
    if (trimmed === "" || trimmed.length > 100) throw new Error("Give the take a title of 1 to 100 characters.");
    const asset = this.asset(assetId);
    const before = this.assets;
    this.assets = this.assets.map((entry) => (entry.id === asset.id ? { ...entry, title: trimmed } : entry));
    await this.changedOr(() => (this.assets = before));
  }

  async deleteAsset(assetId: string): Promise<void> {
    this.assertOpen();
    const file = this.path(assetId);
    const before = this.assets;
    this.assets = this.assets.filter((entry) => entry.id !== assetId);
    await this.changedOr(() => (this.assets = before));
    await rm(file, { force: true });
  }

  /** Writes a copy of the take's WAV file to the chosen path. */
  async export(assetId: string, target: string): Promise<void> {
    await copyFile(this.path(assetId), target);
  }

  /** Reads the concurrency setting again and starts queued jobs that now have room; running jobs finish. */
  refreshScheduling(): void {
    this.pump();
    void this.save();
  }

  /** Stops every job (they show as "cancelled") and waits for their programs to end and the state to be saved. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      for (const job of this.jobs) if (job.state === "queued") this.finish(job, { state: "cancelled", step: "Cancelled", error: null });
      const running = [...this.running.values()];
      for (const { controller } of running) controller.abort(new Error("The app is closing."));
      await Promise.all(running.map(({ settled }) => settled));
      await this.changed();
    })();
    return this.closing;
  }

  private models(): AudioModel[] {
    const testTranscriber = this.options.testTranscriber ? [TEST_TRANSCRIBER] : [];
    return [...AUDIO_CATALOGUE, ...testTranscriber].map((entry) => {
      if (entry.id === ESPEAK_MODEL_ID) {
        return this.espeak
          ? { ...entry, state: "ready", progress: 1, detail: "Built in: espeak-ng speaks on this computer.", qualifiedAt: null }
          : { ...entry, state: "not-installed", progress: 0, detail: "espeak-ng is not installed; install it with the system's package manager to use the built-in voice.", qualifiedAt: null };
      }
      if (entry.id === TEST_CLONE_MODEL_ID) {
        return this.espeak
          ? { ...entry, state: "ready", progress: 1, detail: "Built in: speaks through espeak-ng and keeps the reference only as a record.", qualifiedAt: null }
          : { ...entry, state: "not-installed", progress: 0, detail: "The test clone speaks through espeak-ng, which is not installed; install it with the system's package manager.", qualifiedAt: null };
      }
      if (entry.id === TEST_TONE_MODEL_ID) return { ...entry, state: "ready", progress: 1, detail: "Built in: quiet test notes in place of music.", qualifiedAt: null };
      if (entry.id === TEST_TRANSCRIBER_MODEL_ID) return { ...entry, state: "ready", progress: 1, detail: "Built in for tests: a transcript fixed by the recording.", qualifiedAt: null };
      return { ...entry, state: "unsupported", progress: 0, detail: NO_RUNTIME[entry.id] ?? `${entry.label} cannot run on this computer.`, qualifiedAt: null };
    });
  }

  private model(modelId: string): AudioModel {
    const model = this.models().find((entry) => entry.id === modelId);
    if (!model) throw new Error(`No local audio model has the id ${modelId}.`);
    return model;
  }

  private catalogueEntry(modelId: string) {
    return AUDIO_CATALOGUE.find((entry) => entry.id === modelId);
  }

  private job(jobId: string): AudioJob {
    const job = this.jobs.find((entry) => entry.id === jobId);
    if (!job) throw new Error(`No audio job has the id ${jobId}.`);
    return job;
  }

  private concurrencyChoice(): AudioConcurrency {
    return this.options.concurrency?.() ?? "auto";
  }

  private limit(): number {
    const choice = this.concurrencyChoice();
    // espeak-ng keeps one core busy per take; leave the other half of the cores to the rest of the app.
    return choice === "auto" ? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))) : choice;
  }

  private async enqueue(
    kind: AudioJobKind,
    modelId: string,
    request: AudioRequest | null,
    { retryOf = null, transcription }: { retryOf?: string | null; transcription?: TranscriptionRequest } = {},
  ): Promise<AudioJob> {
    if (this.jobs.filter((job) => job.state === "queued").length >= AUDIO_QUEUE_CAPACITY) {
      throw new Error(`The audio queue already holds ${AUDIO_QUEUE_CAPACITY} jobs; wait for some to finish before adding more.`);
    }
    const job: AudioJob = {
      retryOf,
      id: randomUUID(),
      modelId,
      kind,
      transcript: null,
      state: "queued",
      step: "Queued",
      progress: 0,
      error: null,
      createdAt: new Date().toISOString(),
      finishedAt: null,
      request,
      assetId: null,
    };
    this.jobs.unshift(job);
    if (transcription) this.transcriptions.set(job.id, transcription);
    // Started once it is stored, so a job the library could not keep never runs.
    await this.changedOr(() => {
      this.jobs = this.jobs.filter((entry) => entry !== job);
      this.transcriptions.delete(job.id);
    });
    this.pump();
    // A job that started is stored running, so a crash leaves it to be read as cut off.
    if (job.state === "running") await this.save();
    return structuredClone(this.snapshot().jobs.find((entry) => entry.id === job.id)!);
  }

  /** Starts the oldest queued jobs while there is room. */
  private pump(): void {
    if (this.closing) return;
    const limit = this.limit();
    for (const job of [...this.jobs].reverse()) {
      if (this.running.size >= limit) break;
      if (job.state === "queued") this.start(job);
    }
  }

  private start(job: AudioJob): void {
    const controller = new AbortController();
    const startedAt = new Date();
    Object.assign(job, { state: "running", step: STEP[job.kind], startedAt: startedAt.toISOString(), queueMs: Math.max(0, startedAt.getTime() - Date.parse(job.createdAt)) });
    const settled = this.work(job, controller.signal).then(
      (outcome) => this.finish(job, { state: "done", step: "Done", progress: 1, error: null, ...outcome }),
      (error: unknown) =>
        controller.signal.aborted
          ? this.finish(job, { state: "cancelled", step: "Cancelled", error: null })
          : this.finish(job, { state: "failed", step: "Failed", error: messageOf(error) }),
    );
    this.running.set(job.id, {
      controller,
      settled: settled.then(() => {
        this.running.delete(job.id);
        this.pump();
        return this.save();
      }),
    });
  }

  private finish(job: AudioJob, fields: Partial<AudioJob>): void {
    // A recording can be large, so only a saved take's transcription is kept for a retry.
    const input = this.transcriptions.get(job.id);
    if (input && (fields.state === "done" || input.wav !== undefined)) this.transcriptions.delete(job.id);
    const finishedAt = new Date();
    const processingMs = job.startedAt ? Math.max(0, finishedAt.getTime() - Date.parse(job.startedAt)) : undefined;
    Object.assign(job, fields, { finishedAt: finishedAt.toISOString(), processingMs, queuePosition: undefined, waitingFor: undefined });
  }

  private async work(job: AudioJob, signal: AbortSignal): Promise<JobOutcome> {
    if (job.kind === "transcribe") return this.transcribeNow(job, signal);
    if (job.modelId === TEST_TONE_MODEL_ID && job.kind === "music" && job.request) return this.testTone(job.request, signal);
    const spoken = job.modelId === ESPEAK_MODEL_ID || job.modelId === TEST_CLONE_MODEL_ID;
    if (!spoken || job.kind !== "voice" || !job.request) throw new Error(this.model(job.modelId).detail);
    if (!this.espeak) throw new Error(this.model(job.modelId).detail);
    const request = job.request;
    const voices = this.catalogueEntry(ESPEAK_MODEL_ID)!.voices;
    // Requests name voices of other models too (the default "af_heart"); those speak in the first voice.
    const voice = voices.find((entry) => entry.id === request.voice)?.id ?? voices[0]!.id;
    const started = performance.now();
    const assetId = randomUUID();
    const temporary = `${this.takeFile(assetId)}.${randomUUID()}.tmp`;
    try {
      await speakToWav(this.espeak, { text: request.text, voice, speed: request.speed }, temporary, signal);
      const bytes = await readFile(temporary);
      const facts = readWav(bytes);
      signal.throwIfAborted();
      const title = request.title || cutText(request.text, 60).trim();
      await this.addTake(bytes, facts, { kind: "voice", title, modelId: job.modelId, backend: "espeak-ng", text: request.text, projectId: request.projectId, request, generationMs: performance.now() - started }, { id: assetId, from: temporary });
      return { assetId, words: wordTimings(request.text, facts.levels, facts.sampleRate) };
    } finally {
      await rm(temporary, { force: true });
    }
  }

  private async transcribeNow(job: AudioJob, signal: AbortSignal): Promise<JobOutcome> {
    const transcriber = this.options.testTranscriber;
    if (job.modelId !== TEST_TRANSCRIBER_MODEL_ID || !transcriber) throw new Error(this.model(job.modelId).detail);
    const input = this.transcriptions.get(job.id);
    if (!input) throw new Error(RECORDING_GONE);
    const bytes = input.wav !== undefined ? Buffer.from(input.wav, "base64") : await readFile(this.path(input.assetId!));
    return { assetId: null, transcript: await testTranscript(bytes, transcriber, signal) };
  }

  private async testTone(request: AudioRequest, signal: AbortSignal): Promise<JobOutcome> {
    const started = performance.now();
    const bytes = testToneWav(request.text, request.seed, request.seconds);
    signal.throwIfAborted();
    const title = request.title || cutText(request.text, 60).trim();
    const fields = { kind: "music", title, modelId: TEST_TONE_MODEL_ID, backend: "test-tone", text: request.text, projectId: request.projectId, request } as const;
    return { assetId: await this.addTake(bytes, readWav(bytes), { ...fields, generationMs: performance.now() - started }) };
  }

  /** Adds a take to the library, newest first: its bytes are written, or `source.from` is moved into place. */
  private async addTake(
    bytes: Uint8Array,
    facts: WavFacts,
    fields: Pick<AudioAsset, "kind" | "title" | "modelId" | "backend" | "text" | "projectId" | "request"> & { generationMs?: number },
    source: { id: string; from: string } | null = null,
  ): Promise<string> {
    const id = source?.id ?? randomUUID();
    const file = this.takeFile(id);
    if (source) await rename(source.from, file);
    else await writeFileAtomic(file, bytes);
    const asset: AudioAsset = {
      id,
      title: fields.title,
      kind: fields.kind,
      modelId: fields.modelId,
      backend: fields.backend,
      text: fields.text,
      createdAt: new Date().toISOString(),
      seconds: Math.round(facts.seconds * 1000) / 1000,
      sampleRate: facts.sampleRate,
      channels: facts.channels,
      bytes: bytes.byteLength,
      sha256: sha(bytes),
      peaks: wavPeaks(facts.levels),
      generationMs: Math.round(fields.generationMs ?? 0),
      projectId: fields.projectId,
      request: fields.request,
    };
    this.assets.unshift(asset);
    try {
      await this.changedOr(() => (this.assets = this.assets.filter((entry) => entry !== asset)));
    } catch (error) {
      await rm(file, { force: true });
      throw error;
    }
    return id;
  }

  private takeFile(assetId: string): string {
    return path.join(this.takesDir, `${assetId}.wav`);
  }

  private assertOpen(): void {
    if (this.closing) throw new Error("The audio host has closed; restart the app to make or change takes.");
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  /** Tells the listeners and queues a save of the whole state; it never rejects: a failed save is kept for `changed`. */
  private save(): Promise<void> {
    this.notify();
    return this.document.save({ modelsDirectory: this.modelsDirectory, jobs: this.jobs, assets: this.assets }).catch((error: unknown) => {
      this.saveError ??= error;
    });
  }

  /** Saves, and reports to the caller any save that failed since the last report, a background one included. */
  private async changed(): Promise<void> {
    await this.save();
    const error = this.saveError;
    this.saveError = undefined;
    if (error === undefined) return;
    if (isDiskFull(error)) throw new Error(diskFullSentence("the audio library could not be saved"));
    throw new Error(`The audio library could not be saved (${messageOf(error)}).`);
  }

  /** Saves a change; when the library cannot be written, `undo` takes the change back before the failure is reported. */
  private async changedOr(undo: () => void): Promise<void> {
    try {
      await this.changed();
    } catch (error) {
      undo();
      this.notify();
      throw error;
    }
  }
}

