import { randomUUID } from "node:crypto";
import { isKeyedVendor, messageOf, spendingPauseMessage, type AssetTarget, type ImageCapabilities, type MediaAsset } from "@ombrelune/ipc";
import type { Adapter } from "../adapters/adapter";
import type { AdapterContext } from "../adapters/adapter-context";
import type { Engine } from "../core/create-engine";
import { OmbreLuneError } from "../core/ombrelune-error";
import { withLedger, type LedgerScope } from "../ledger/with-ledger";
import { aspectOf } from "../planning/plan-records";
import { priceOf, type PriceEntry } from "../prices/price-entry";
import type { Project } from "../projects/project";
import type { ImageResult } from "./image-generator";
import type { MediaBackend } from "./media-backend";
import { FINISHED_REQUEST_STATES, insertRequest, markWaiting, readRequest, updateRequest, type MediaRequestData } from "./media-requests";
import { MediaStore } from "./media-store";
import { consentOf, entityHash, targetEntity, validateTarget } from "./media-target";
import { referenceAspect, referencePrompt } from "./reference-prompt";

export type MediaEngine = Pick<Engine, "adapterContext" | "prices" | "log" | "settings">;

type Draw = (ctx: AdapterContext) => Promise<ImageResult>;

function money(usd: number): string {
  return `$${usd.toFixed(2)}`;
}

// Compared in millionths of a dollar, so a sum of prices that lands exactly on the cap is not refused.
function microUsd(usd: number): number {
  return Math.round(usd * 1_000_000);
}

function imageCapabilities(adapter: Adapter): ImageCapabilities {
  if (adapter.capabilities.kind !== "image") {
    throw new OmbreLuneError("NOT_AN_IMAGE_ADAPTER", `${adapter.label} does not make pictures. Choose an image provider in Settings › Models.`, { adapterId: adapter.id });
  }
  return adapter.capabilities;
}

/** The price table's price for one picture of the model, else the adapter's own. */
function imagePrice(prices: readonly PriceEntry[], adapter: Adapter, model: string): number {
  const entry = priceOf(prices, adapter.id, model);
  return entry?.unit === "image" ? entry.usd : imageCapabilities(adapter).pricePerImage;
}

function isAbort(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof Error && error.name === "AbortError");
}

function unrecoverable(requestId: string): OmbreLuneError {
  return new OmbreLuneError("UNRECOVERABLE_REQUEST", "That image request can no longer be recovered.", { requestId });
}

/**
 * Draws the bible's reference images through the image stage: each request is kept in the
 * project's `media_requests` table from before the vendor is asked until its picture is a
 * candidate, so one cut off by a restart can be picked up from the vendor without asking again.
 */
export class MediaService {
  readonly #engine: MediaEngine;
  readonly #backend: MediaBackend;

  constructor(engine: MediaEngine, backend: MediaBackend) {
    this.#engine = engine;
    this.#backend = backend;
  }

  /** Draws a new candidate for the target's bible entry. */
  async generate(project: Project, target: AssetTarget, signal: AbortSignal, step: (text: string) => void): Promise<MediaAsset> {
    signal.throwIfAborted();
    const value = validateTarget(target);
    const bible = new MediaStore(project).bible();
    const entry = targetEntity(bible, value);
    const { adapter, model, generator } = this.#backend.imageStage();
    const costUsd = imagePrice(this.#engine.prices, adapter, model);
    this.#refuseSpending(project, adapter, costUsd);
    const aspect = referenceAspect(value, aspectOf(project.getPlan()!.brief), imageCapabilities(adapter).aspectRatios);
    const prompt = referencePrompt(bible, entry);

    const requestId = randomUUID();
    let data: MediaRequestData = { target: value, provider: adapter.id, model, prompt, entityHash: entityHash(entry), costUsd, remote: null };
    insertRequest(project.db, requestId, data);
    step(`Drawing the reference for ${entry.name}`);
    const submitted = (remoteId: string) => {
      data = { ...data, remote: { requestId: remoteId } };
      markWaiting(project.db, requestId, data);
    };
    return this.#finish(project, requestId, () => data, adapter, signal, (ctx) =>
      generator.generateImage({ model, prompt, aspect, references: [], signal, ctx }, submitted),
    );
  }

  /** Fetches the picture of a request the vendor already holds, without asking for it again. */
  async recover(project: Project, requestId: string, signal: AbortSignal): Promise<MediaAsset> {
    signal.throwIfAborted();
    const row = readRequest(project.db, requestId);
    const remoteId = row?.data.remote?.requestId;
    if (!row || FINISHED_REQUEST_STATES.has(row.state) || !remoteId) throw unrecoverable(requestId);
    const { adapter, generator } = this.#backend.imageStage();
    // Another vendor would not know the id, and asking it could charge for a picture of its own.
    if (adapter.id !== row.data.provider) {
      throw new OmbreLuneError(
        "OTHER_IMAGE_PROVIDER",
        `This image request was made with ${row.data.provider}. Choose that image provider again in Settings › Models to recover it.`,
        { requestId, provider: row.data.provider, adapterId: adapter.id },
      );
    }
    const { error: _earlier, ...data } = row.data;
    return this.#finish(project, requestId, () => data, adapter, signal, (ctx) => generator.recoverImage({ model: data.model, remoteId, signal, ctx }));
  }

  // The budget and the pause bind new requests only: a recovered one was paid for when it was made.
  #refuseSpending(project: Project, adapter: Adapter, costUsd: number): void {
    const budgetCapUsd = project.info.budgetCapUsd;
    const spent = project.ledger.spent(project.id);
    if (microUsd(spent + costUsd) > microUsd(budgetCapUsd)) {
      throw new OmbreLuneError(
        "BUDGET_SPENT",
        `This film's budget of ${money(budgetCapUsd)} is spent: ${money(spent)} is used and this image costs ${money(costUsd)}. Raise its budget cap to make more images.`,
        { spentUsd: spent, budgetCapUsd, costUsd },
      );
    }
    if (isKeyedVendor(adapter.vendor) && this.#engine.settings.get().meteredGenerationPaused) {
      throw new OmbreLuneError("SPENDING_PAUSED", spendingPauseMessage, { adapterId: adapter.id });
    }
  }

  /**
   * Draws, then keeps the picture as a candidate with its cost line and the finished request in one
   * transaction, so a request is never both charged and still open for recovery.
   */
  async #finish(project: Project, requestId: string, current: () => MediaRequestData, adapter: Adapter, signal: AbortSignal, draw: Draw): Promise<MediaAsset> {
    const request = current();
    const scope: LedgerScope = { projectId: project.id, requestId, stage: "image", provider: adapter.id, model: request.model, attempt: 1 };
    try {
      return await withLedger(project.ledger, scope, async (record) => {
        const picture = await draw(this.#engine.adapterContext());
        const model = picture.model ?? request.model;
        const line = (status: string) =>
          record({
            model,
            status,
            inputUnits: 0,
            outputUnits: 1,
            inputUnit: "none",
            outputUnit: "image",
            unitPriceUsd: request.costUsd,
            totalUsd: request.costUsd,
            note: `${model} · ${adapter.label}, one reference image`,
          });
        const store = new MediaStore(project);
        const meta = {
          target: request.target,
          source: "generated" as const,
          provider: adapter.id,
          model,
          seed: picture.seed,
          prompt: request.prompt,
          entityHash: request.entityHash,
          costUsd: request.costUsd,
          requestId,
        };
        try {
          return await store.publish({ ...meta, consent: consentOf(store.bible()) }, picture.png, () => {
            line("ok");
            updateRequest(project.db, requestId, "done", current());
          });
        } catch (error) {
          // The vendor drew, and charged for, a picture that could not be kept.
          line("invalid");
          throw error;
        }
      });
    } catch (error) {
      const message = messageOf(error);
      // A cancelled request the vendor never took has nothing to recover: it ends as failed.
      const state = isAbort(error, signal) && current().remote ? "cancelled" : "failed";
      updateRequest(project.db, requestId, state, { ...current(), error: message });
      this.#engine.log.warn("reference image not made", { projectId: project.id, requestId, state, message });
      throw error;
    }
  }
}
