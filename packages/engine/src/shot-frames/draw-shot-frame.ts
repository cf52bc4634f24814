import { randomUUID } from "node:crypto";
import { isKeyedVendor, spendingPauseMessage, type Bible, type ImageCapabilities, type Shot } from "@ombrelune/ipc";
import type { Adapter } from "../adapters/adapter";
import type { Engine } from "../core/create-engine";
import { OmbreLuneError } from "../core/ombrelune-error";
import { sha } from "../core/sha";
import { withLedger } from "../ledger/with-ledger";
import type { MediaBackend } from "../media/media-backend";
import { MediaStore } from "../media/media-store";
import { aspectOf } from "../planning/plan-records";
import { priceOf } from "../prices/price-entry";
import type { Project } from "../projects/project";
import { bibleReferences } from "../video/bible-references";
import { runEntries } from "../video/video-prompt";
import { keepFrame, storedFrame } from "./shot-frame-store";

/** The code an image generator gives its error when the model refuses to draw what it was asked. */
export const IMAGE_REFUSED = "IMAGE_REFUSED";

export type FrameEngine = Pick<Engine, "adapterContext" | "prices" | "settings">;

/** Gives the scene rewritten so the image model will draw it. */
export type SceneRewrite = (scene: string) => Promise<string>;

function isRefusal(error: unknown): boolean {
  return error instanceof OmbreLuneError && error.code === IMAGE_REFUSED;
}

function imageCapabilities(adapter: Adapter): ImageCapabilities {
  if (adapter.capabilities.kind !== "image") {
    throw new OmbreLuneError("NOT_AN_IMAGE_ADAPTER", `${adapter.label} does not make pictures. Choose an image provider in Settings › Models.`, { adapterId: adapter.id });
  }
  return adapter.capabilities;
}

const bare = (phrase: string) => phrase.trim().replace(/[.\s]+$/, "");

/** The still the shot's take starts from: its scene as framed, with who and where it shows, in the film's style. */
function framePrompt(bible: Bible, shot: Shot, scene: string): string {
  const { characters, locations } = runEntries(bible, [shot]);
  return [
    `Opening frame of a film shot, ${shot.framing} framing: ${bare(scene)}.`,
    `Mood: ${bare(shot.mood)}.`,
    ...characters.map((character) => `${character.name}: ${bare(character.appearance)}; wearing ${character.wardrobe.map(bare).join(", ")}.`),
    ...locations.map((location) => `${location.name}: ${bare(location.description)}; ${bare(location.lighting)}.`),
    `Style: ${bare(bible.style.visualStyle)}; palette ${bible.style.palette.join(", ")}. No text.`,
  ].join(" ");
}

/**
 * Draws the shot's start frame through the image stage, once for each set of inputs: asked again
 * while the shot, its bible entries, their references and the image model are unchanged, it keeps
 * the frame it has and pays nothing. A scene the model refuses is rewritten once and drawn again.
 */
export async function drawShotFrame(engine: FrameEngine, backend: MediaBackend, project: Project, shotId: string, signal: AbortSignal, rewrite: SceneRewrite): Promise<void> {
  signal.throwIfAborted();
  const shot = project.getShots().find((candidate) => candidate.id === shotId);
  if (!shot) throw new OmbreLuneError("UNKNOWN_SHOT", `Shot ${shotId} is no longer in this film.`, { shotId });
  const bible = new MediaStore(project).bible();
  const { adapter, model, generator } = backend.imageStage();
  const capabilities = imageCapabilities(adapter);
  const filmAspect = aspectOf(project.getPlan()!.brief);
  const aspect = capabilities.aspectRatios.includes(filmAspect) ? filmAspect : capabilities.aspectRatios[0]!;
  const references = await bibleReferences(project, bible, [shot], capabilities.maxReferenceImages);
  const pictures = references.map(({ picture }) => picture);
  const scene = shot.scene ?? shot.action;
  const prompt = framePrompt(bible, shot, scene);
  const inputKey = sha(JSON.stringify({ adapter: adapter.id, model, aspect, prompt, references: references.map(({ hash }) => hash) }));
  if (await storedFrame(project, shotId, inputKey)) return;

  const entry = priceOf(engine.prices, adapter.id, model);
  const costUsd = entry?.unit === "image" ? entry.usd : capabilities.pricePerImage;
  refuseSpending(engine, project, adapter, costUsd);
  const draw = (text: string, attempt: number) =>
    withLedger(project.ledger, { projectId: project.id, requestId: randomUUID(), stage: "image", provider: adapter.id, model, attempt }, async (record) => {
      const picture = await generator.generateImage({ model, prompt: text, aspect, references: pictures, signal, ctx: engine.adapterContext() }, () => undefined);
      const drawnBy = picture.model ?? model;
      record({
        model: drawnBy,
        status: "ok",
        inputUnits: 0,
        outputUnits: 1,
        inputUnit: "none",
        outputUnit: "image",
        unitPriceUsd: costUsd,
        totalUsd: costUsd,
        note: `${drawnBy} · ${adapter.label}, the frame of ${shotId}`,
      });
      return picture.png;
    });

  let png: Uint8Array;
  try {
    png = await draw(prompt, 1);
  } catch (error) {
    if (!isRefusal(error)) throw error;
    const rewritten = await rewrite(scene);
    signal.throwIfAborted();
    png = await draw(framePrompt(bible, shot, rewritten), 2);
  }
  // Kept under the first inputs, so the next ask for this unchanged shot finds the rewritten frame.
  await keepFrame(project, shotId, inputKey, png);
}

function refuseSpending(engine: FrameEngine, project: Project, adapter: Adapter, costUsd: number): void {
  const budgetCapUsd = project.info.budgetCapUsd;
  const spent = project.ledger.spent(project.id);
  if (Math.round((spent + costUsd) * 1_000_000) > Math.round(budgetCapUsd * 1_000_000)) {
    throw new OmbreLuneError(
      "BUDGET_SPENT",
      `This film's budget of $${budgetCapUsd.toFixed(2)} is spent: $${spent.toFixed(2)} is used and this frame costs $${costUsd.toFixed(2)}. Raise its budget cap to draw more frames.`,
      { spentUsd: spent, budgetCapUsd, costUsd },
    );
  }
  if (isKeyedVendor(adapter.vendor) && engine.settings.get().meteredGenerationPaused) {
    throw new OmbreLuneError("SPENDING_PAUSED", spendingPauseMessage, { adapterId: adapter.id });
  }
}
