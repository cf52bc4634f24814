import { randomUUID } from "node:crypto";
import { mkdir } from "node:fs/promises";
import path from "node:path";
import {
  isKeyedVendor,
  Sha,
  spendingPauseMessage,
  type ClipReference,
  type RenderOutcome,
  type Run,
  type Shot,
  type VideoCapabilities,
  type VideoClip,
  type VideoRequestRecord,
  type VideoRequestView,
} from "@ombrelune/ipc";
import { messageOf } from "@ombrelune/ipc";
import type { Adapter } from "../adapters/adapter";
import type { AdapterContext } from "../adapters/adapter-context";
import { writeFileAtomic } from "../core/write-file-atomic";
import type { Engine } from "../core/create-engine";
import { OmbreLuneError } from "../core/ombrelune-error";
import { sha } from "../core/sha";
import { withLedger, type LedgerScope } from "../ledger/with-ledger";
import { MediaStore, ReviewDecision } from "../media/media-store";
import { CODE_FILM_CAPS } from "../planning/code-film-caps";
import { groupRuns } from "../planning/group-runs";
import { aspectOf } from "../planning/plan-records";
import { priceOf } from "../prices/price-entry";
import type { Project } from "../projects/project";
import { validated } from "../projects/validated";
import { latestFrame } from "../shot-frames/shot-frame-store";
import { bibleReferences } from "./bible-references";
import { probeVideo } from "./probe-video";
import type { VideoBackend, VideoStage } from "./video-backend";
import { capHalt } from "./video-caps";
import type { VideoResult, VoiceAudio } from "./video-generator";
import { runEntityHash, videoPrompt } from "./video-prompt";
import { insertVideoRequest, markVideoWaiting, openVideoRequest, openVideoRequests, updateVideoRequest } from "./video-requests";
import { reservedVideoUsd, reserveVideoSpend } from "./video-reservations";
import { insertTake, reviewTake, storedTake, storedTakes } from "./video-takes";
import { shotTakeStatus } from "./shot-take-status";

/** Where ffmpeg and ffprobe are on this computer. */
export type VideoServiceTools = { ffmpeg: string; ffprobe: string };

export type VideoEngine = Pick<Engine, "registry" | "resolveInput" | "prices" | "settings" | "adapterContext" | "log">;

export type RenderOptions = {
  signal: AbortSignal;
  /** The owner's direction for this take. */
  note?: string;
  report?: (step: string) => void;
  /** The bytes of a voice take, by its audio asset id. */
  voiceTake?: (assetId: string) => Promise<Uint8Array>;
};

type Render = (ctx: AdapterContext) => Promise<VideoResult>;

function videoCapabilities(adapter: Adapter): VideoCapabilities {
  if (adapter.capabilities.kind !== "video") {
    throw new OmbreLuneError("NOT_A_VIDEO_MODEL", `${adapter.label} does not make video.`, { adapterId: adapter.id });
  }
  return adapter.capabilities;
}

function sameShots(left: readonly string[], right: readonly string[]): boolean {
  return left.length === right.length && left.every((id, index) => id === right[index]);
}

/** A talking shot is filmed alone, lip-synced to its voice take. */
function isTalking(shots: readonly Shot[]): boolean {
  return shots.length === 1 && shots[0]!.kind === "T";
}

/** The run's length on the model's duration grid, within its limits. */
function requestSeconds(totalSeconds: number, { min, max, grid }: VideoCapabilities["durationSeconds"]): number {
  const fitted = grid.length === 0 ? totalSeconds : ([...grid].sort((a, b) => a - b).find((seconds) => seconds >= totalSeconds) ?? Math.max(...grid));
  return Math.min(max, Math.max(min, fitted));
}

function audioMime(bytes: Uint8Array): VoiceAudio["mime"] {
  return Buffer.from(bytes.subarray(0, 4)).toString("latin1") === "RIFF" ? "audio/wav" : "audio/mpeg";
}

// Prices multiply into float noise (4 × 0.7); a dollar amount keeps six decimals.
function microRound(usd: number): number {
  return Math.round(usd * 1_000_000) / 1_000_000;
}

function isAbort(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof Error && error.name === "AbortError");
}

function missingTake(clipId: string): OmbreLuneError {
  return new OmbreLuneError("UNKNOWN_TAKE", "That take is no longer in this film.", { clipId });
}

/**
 * The project's video takes of runs of shots. A render is priced before any provider call and
 * halted when it would pass a spending cap; otherwise its request is kept in `video_requests`
 * until its take is a candidate, so one cut off by a restart can be fetched without asking again.
 */
export class VideoService {
  constructor(
    private readonly engine: VideoEngine,
    private readonly backend: VideoBackend,
    readonly tools: VideoServiceTools,
  ) {}

  /** The runs of the project's current shots, in stored order, for the video model the film would use now. */
  runs(project: Project): Run[] {
    return groupRuns(project.getShots(), this.#runCapabilities(project));
  }

  /** Renders one run as one request: a candidate take, or the cap that stopped it before spending. */
  async render(project: Project, shotIds: string[], options: RenderOptions): Promise<RenderOutcome> {
    const { signal, note = "", report = () => undefined } = options;
    signal.throwIfAborted();
    const shots = this.#shotsOf(project, shotIds);
    const bible = new MediaStore(project).bible();
    const talking = isTalking(shots);
    const stage = talking ? this.backend.talkingStage() : this.backend.videoStage();
    const capabilities = videoCapabilities(stage.adapter);
    const { resolution, perSecond } = this.#pricing(stage, capabilities);
    const requestedSeconds = requestSeconds(
      shots.reduce((sum, shot) => sum + shot.durationSeconds, 0),
      capabilities.durationSeconds,
    );
    const estimateUsd = microRound(requestedSeconds * perSecond);

    // The check and the reservation happen with nothing awaited between them, so no other render slips in.
    const halted = this.#halt(project, estimateUsd);
    if (halted) return { shotIds, clip: null, halted };
    if (isKeyedVendor(stage.adapter.vendor) && this.engine.settings.get().meteredGenerationPaused) {
      throw new OmbreLuneError("SPENDING_PAUSED", spendingPauseMessage, { adapterId: stage.adapter.id });
    }
    const release = reserveVideoSpend(project.id, estimateUsd);
    try {
      const earlier = storedTakes(project.db).filter((take) => sameShots(take.shotIds, shotIds));
      const corrections = earlier
        .filter((take) => take.state === "rejected" && take.note)
        .reverse()
        .map((take) => take.note!);
      const voice = talking ? await this.#voice(shots[0]!, options.voiceTake) : undefined;
      const startFrame = await latestFrame(project, shots[0]!.id);
      const token = capabilities.prompt?.imageToken ?? "Image ";
      const found = await bibleReferences(project, bible, shots, capabilities.maxReferences.images);
      const references: ClipReference[] = found.map(({ assetId, hash }, index) => ({ assetId, hash, label: `${token}${index + 1}` }));
      const labels = new Map(found.map(({ entityId }, index) => [entityId, references[index]!.label]));
      const prompt = videoPrompt({ bible, shots, referenceLabels: labels, note, corrections, maxChars: capabilities.prompt?.single });
      const requestId = randomUUID();
      let data: VideoRequestRecord = {
        shotIds,
        provider: stage.adapter.id,
        model: stage.model,
        resolution,
        seed: null,
        attempt: earlier.length + 1,
        requestedSeconds,
        estimateUsd,
        entityHash: runEntityHash(bible, shots),
        prompt,
        references,
        corrections,
        remote: null,
      };
      insertVideoRequest(project.db, requestId, data);
      report(`Filming ${shotIds.join(", ")} with ${stage.adapter.label}`);
      const submitted = (remote: Record<string, string>) => {
        data = { ...data, remote };
        markVideoWaiting(project.db, requestId, data);
        report(`${stage.adapter.label} is filming ${shotIds.join(", ")}`);
      };
      const aspect = aspectOf(project.getPlan()!.brief);
      const clip = await this.#finish(project, requestId, () => data, stage.adapter, signal, report, (ctx) =>
        stage.generator.generateVideo(
          {
            model: stage.model,
            prompt,
            aspect: capabilities.aspectRatios.includes(aspect) ? aspect : capabilities.aspectRatios[0]!,
            resolution,
            durationSeconds: requestedSeconds,
            references: found.map(({ picture }) => picture),
            ...(startFrame ? { startFrame: { bytes: startFrame, mime: "image/png" as const } } : {}),
            ...(voice ? { voice } : {}),
            signal,
            ctx,
          },
          submitted,
        ),
      );
      this.#settleShots(project, shotIds);
      return { shotIds, clip, halted: null };
    } finally {
      release();
    }
  }

  /** Fetches the take of a request the vendor already holds, without asking for it again. */
  async recover(project: Project, requestId: string, signal: AbortSignal): Promise<VideoClip> {
    signal.throwIfAborted();
    const row = openVideoRequest(project.db, requestId);
    const remote = row?.data.remote;
    if (!row || !remote || Object.keys(remote).length === 0) {
      throw new OmbreLuneError("UNRECOVERABLE_REQUEST", "That video request can no longer be recovered.", { requestId });
    }
    const data = row.data;
    const stage = this.#stageFor(data.provider);
    const clip = await this.#finish(project, requestId, () => data, stage.adapter, signal, () => undefined, (ctx) =>
      stage.generator.recoverVideo({ model: data.model, remote, signal, ctx }),
    );
    this.#settleShots(project, clip.shotIds);
    return clip;
  }

  /** Records the decision on a take, with the owner's note. */
  review(project: Project, clipId: string, decision: "approved" | "rejected", note?: string | null): VideoClip {
    const value = validated(ReviewDecision, decision, "This review");
    const take = this.#current(project, [reviewTake(project.db, clipId, value, note?.trim() || null)])[0]!;
    this.#settleShots(project, take.shotIds);
    return take;
  }

  /** Every take, newest first; a candidate or approved take whose shots or bible entries changed reads as stale. */
  list(project: Project): VideoClip[] {
    return this.#current(project, storedTakes(project.db));
  }

  /** The take with this recorded id. */
  get(project: Project, clipId: string): VideoClip {
    return this.#current(project, [storedTake(project.db, clipId)])[0]!;
  }

  /** The take's file, from its digest alone. */
  clipPath(project: Project, clipHash: string): string {
    if (!Sha.safeParse(clipHash).success) throw missingTake(clipHash);
    return path.join(project.dir, "media", "video", `${clipHash}.mp4`);
  }

  /** Requests that have not finished, newest first. */
  requests(project: Project): VideoRequestView[] {
    return openVideoRequests(project.db);
  }

  // A shot's status follows its takes, so the views can tell which shots still need one.
  #settleShots(project: Project, shotIds: readonly string[]): void {
    const takes = this.list(project);
    const ids = new Set(shotIds);
    const statuses = new Map(project.getShots().filter((shot) => ids.has(shot.id)).map((shot) => [shot.id, shotTakeStatus(shot, takes)]));
    project.setShotStatuses(statuses);
  }

  #runCapabilities(project: Project): VideoCapabilities {
    const plan = project.getPlan();
    if ((plan?.story?.film?.picture ?? plan?.brief.picture) === "code") return CODE_FILM_CAPS;
    const { adapter } = this.engine.registry.resolve("video", this.engine.resolveInput());
    return videoCapabilities(adapter);
  }

  #shotsOf(project: Project, shotIds: string[]): Shot[] {
    if (shotIds.length === 0) throw new OmbreLuneError("NO_SHOTS", "Choose at least one shot to film.");
    const stored = project.getShots();
    return shotIds.map((id) => {
      const shot = stored.find((candidate) => candidate.id === id);
      if (!shot) throw new OmbreLuneError("UNKNOWN_SHOT", `Shot ${id} is no longer in this film.`, { shotId: id });
      return shot;
    });
  }

  /** The chosen resolution when the model offers it, else its default; the price table's price first. */
  #pricing({ adapter, model }: VideoStage, capabilities: VideoCapabilities): { resolution: string; perSecond: number } {
    const offer = capabilities.modelVariants?.[model] ?? capabilities;
    const chosen = this.engine.settings.get().videoResolution[adapter.id];
    const resolution = chosen !== undefined && offer.resolutions.includes(chosen) ? chosen : offer.resolutions[0]!;
    const entry = priceOf(this.engine.prices, adapter.id, model);
    const listed = entry?.unit === "second" ? entry.usdByResolution[resolution] : undefined;
    return { resolution, perSecond: listed ?? offer.pricePerSecond[resolution] ?? 0 };
  }

  #halt(project: Project, estimateUsd: number) {
    const reserved = reservedVideoUsd(project.id);
    const paid = this.engine.settings.videoSpend(project.id);
    const caps = this.engine.settings.get().videoCaps;
    return capHalt({
      estimateUsd,
      budget: { capUsd: project.info.budgetCapUsd, spentUsd: project.ledger.spent(project.id) + reserved.projectUsd },
      film: { capUsd: caps.perFilmUsd, spentUsd: paid.projectUsd + reserved.projectUsd },
      total: { capUsd: caps.totalUsd, spentUsd: paid.totalUsd + reserved.totalUsd },
    });
  }

  async #voice(shot: Shot, voiceTake: RenderOptions["voiceTake"]): Promise<VoiceAudio> {
    if (!shot.voiceTake || !voiceTake) {
      throw new OmbreLuneError("NO_VOICE_TAKE", `Shot ${shot.id} has no voice take yet. Voice the narration before filming its talking shot.`, { shotId: shot.id });
    }
    const bytes = await voiceTake(shot.voiceTake.assetId);
    return { bytes, mime: audioMime(bytes) };
  }

  /** The stage whose adapter made the request: another vendor would not know its ids. */
  #stageFor(provider: string): VideoStage {
    for (const stage of [() => this.backend.videoStage(), () => this.backend.talkingStage()]) {
      try {
        const found = stage();
        if (found.adapter.id === provider) return found;
      } catch {
        // A stage that cannot render now is simply not the one.
      }
    }
    throw new OmbreLuneError(
      "OTHER_VIDEO_PROVIDER",
      `This video request was made with ${provider}. Choose that video provider again in Settings › Models to recover it.`,
      { provider },
    );
  }

  /** A candidate or approved take whose run no longer pictures the same reads as stale. */
  #current(project: Project, takes: VideoClip[]): VideoClip[] {
    const bible = project.getPlan()?.bible;
    const stored = project.getShots();
    const hashes = new Map<string, string | null>();
    const hashOf = (shotIds: string[]) => {
      const key = JSON.stringify(shotIds);
      if (!hashes.has(key)) {
        const shots = shotIds.map((id) => stored.find((shot) => shot.id === id));
        hashes.set(key, bible && shots.every(Boolean) ? runEntityHash(bible, shots as Shot[]) : null);
      }
      return hashes.get(key);
    };
    return takes.map((take) =>
      (take.state === "candidate" || take.state === "approved") && hashOf(take.shotIds) !== take.entityHash ? { ...take, state: "stale" } : take,
    );
  }

  /**
   * Renders, then keeps the take as a candidate with its cost line and the finished request in
   * one transaction, so a request is never both charged and still open for recovery.
   */
  async #finish(
    project: Project,
    requestId: string,
    current: () => VideoRequestRecord,
    adapter: Adapter,
    signal: AbortSignal,
    report: (step: string) => void,
    render: Render,
  ): Promise<VideoClip> {
    const request = current();
    const scope: LedgerScope = { projectId: project.id, requestId, stage: "video", provider: adapter.id, model: request.model, attempt: request.attempt };
    const db = project.db;
    let delivered = false;
    try {
      return await withLedger(project.ledger, scope, async (record) => {
        const result = await render(this.engine.adapterContext());
        delivered = true;
        const model = result.model ?? request.model;
        const { requestedSeconds, estimateUsd } = request;
        let paid: Promise<void> = Promise.resolve();
        let charged = false;
        const line = (status: string) => {
          record({
            model,
            status,
            inputUnits: 0,
            outputUnits: requestedSeconds,
            inputUnit: "none",
            outputUnit: "second",
            unitPriceUsd: estimateUsd / requestedSeconds,
            totalUsd: estimateUsd,
            note: `${model} · ${adapter.label}, ${requestedSeconds} s of ${request.shotIds.join(", ")}`,
          });
          // Counted once, whether the take is kept or not: the vendor has charged for it either way.
          if (charged) return;
          charged = true;
          paid = this.engine.settings.recordVideoSpend(project.id, estimateUsd).catch((error: unknown) => {
            this.engine.log.warn("video spend not written", { projectId: project.id, requestId, message: messageOf(error) });
          });
        };
        try {
          report("Checking the take");
          const clipHash = sha(result.mp4);
          const file = this.clipPath(project, clipHash);
          await mkdir(path.dirname(file), { recursive: true });
          await writeFileAtomic(file, result.mp4);
          await probeVideo(this.tools.ffprobe, file, signal);
          const clip = db.transaction(() => {
            const take = insertTake(db, {
              shotIds: request.shotIds,
              clipHash,
              provider: adapter.id,
              model,
              resolution: request.resolution,
              seed: result.seed,
              attempt: request.attempt,
              requestedSeconds,
              costUsd: estimateUsd,
              requestId,
              entityHash: request.entityHash,
              prompt: request.prompt,
              references: request.references,
              corrections: request.corrections,
              note: null,
            });
            line("ok");
            updateVideoRequest(db, requestId, "done", { ...current(), seed: result.seed });
            return take;
          }).immediate();
          await paid;
          return clip;
        } catch (error) {
          // The vendor rendered, and charged for, a take that could not be kept.
          line("invalid");
          await paid;
          throw error;
        }
      });
    } catch (error) {
      const message = messageOf(error);
      // Only a request cut off while the vendor still holds it can be recovered: one it never took has
      // nothing to fetch, and one whose take arrived was charged already.
      const state = !delivered && isAbort(error, signal) && current().remote ? "cancelled" : "failed";
      if (openVideoRequest(db, requestId)) updateVideoRequest(db, requestId, state, current());
      this.engine.log.warn("video take not made", { projectId: project.id, requestId, state, message });
      throw error;
    }
  }
}
