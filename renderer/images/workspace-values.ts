import type { ImageGenerateRequest, ImageItem, ImageModelId, ImageModelView, ImagesView } from "@ombrelune/ipc";
import type { ImageOptions } from "../shell/images-ui-store";
import { estimateSeconds } from "../shell/image-estimate";

export const MAX_COMPARE = 4;

export function live(item: Pick<ImageItem, "state">): boolean {
  return item.state === "queued" || item.state === "running";
}

/** What the page reads of the view and the options on every redraw. */
export type WorkspaceValues = {
  model: ImageModelView;
  installed: ImageModelView[];
  activeCompare: ImageModelId[];
  compareActive: boolean;
  ready: boolean;
  doneIds: string[];
  activeReferences: string[];
  downloaded: boolean;
};

export function workspaceValues(view: ImagesView, options: ImageOptions): WorkspaceValues {
  const model = view.models.find((entry) => entry.id === options.model) ?? view.models[0]!;
  const installed = view.models.filter((entry) => entry.installed);
  const installedIds = installed.map((entry) => entry.id);
  const activeCompare = options.compareModels.filter((id) => installedIds.includes(id)).slice(0, MAX_COMPARE);
  const compareActive = options.compare && installed.length >= 2;
  const ready = view.supported && view.runtimeReady && (compareActive ? activeCompare.length >= 2 : model.installed);
  const doneIds = view.items.filter((item) => item.state === "done").map((item) => item.id);
  const activeReferences = options.referenceIds.filter((id) => doneIds.includes(id));
  return { model, installed, activeCompare, compareActive, ready, doneIds, activeReferences, downloaded: view.supported && model.installed };
}

/** The models a new comparison starts from: the last picked, else the current one and the next installed. */
export function compareSeedList(values: WorkspaceValues): ImageModelId[] {
  if (values.activeCompare.length >= 2) return values.activeCompare;
  const current = values.model.installed ? [values.model.id] : [];
  const others = values.installed.map((entry) => entry.id).filter((id) => id !== values.model.id);
  return [...current, ...others].slice(0, 3);
}

/** The picked models after a click on one: out when picked, in while there is room; null for no change. */
export function toggledCompareModels(id: ImageModelId, values: WorkspaceValues): ImageModelId[] | null {
  if (!values.installed.some((entry) => entry.id === id)) return null;
  if (values.activeCompare.includes(id)) return values.activeCompare.filter((entry) => entry !== id);
  if (values.activeCompare.length < MAX_COMPARE) return [...values.activeCompare, id];
  return null;
}

export type GenerateFields = Pick<ImageOptions, "prompt" | "aspect" | "quality" | "precision" | "model" | "count" | "seed" | "negativePrompt" | "referenceIds">;

/** The request for the fields, comparing when two or more models are given. */
export function generateRequest(fields: GenerateFields, doneIds: readonly string[], compareModels: readonly ImageModelId[] = []): { request: ImageGenerateRequest; comparing: boolean } {
  const comparing = compareModels.length >= 2;
  const referenceIds = fields.referenceIds.filter((id) => doneIds.includes(id));
  const negativePrompt = fields.negativePrompt.trim();
  const request: ImageGenerateRequest = {
    prompt: fields.prompt.trim(),
    aspect: fields.aspect,
    quality: fields.quality,
    precision: fields.precision,
    model: comparing ? compareModels[0]! : fields.model,
    ...(comparing ? { compareModels: [...compareModels] } : {}),
    count: comparing ? 1 : fields.count,
    seed: fields.seed,
    ...(referenceIds.length > 0 ? { referenceIds } : {}),
    ...(negativePrompt ? { negativePrompt } : {}),
  };
  return { request, comparing };
}

/** The expected seconds of what the composer would send. */
export function composerEstimate(items: readonly ImageItem[], options: Pick<ImageOptions, "quality" | "count">, values: Pick<WorkspaceValues, "model" | "compareActive" | "activeCompare">): number {
  if (values.compareActive) return values.activeCompare.reduce((sum, id) => sum + estimateSeconds(items, id, options.quality), 0);
  return estimateSeconds(items, values.model.id, options.quality) * options.count;
}

/** The pictures of one generate request, oldest first. */
export function batchOf(items: readonly ImageItem[], createdAt: string): ImageItem[] {
  return items.filter((item) => item.createdAt === createdAt).reverse();
}

export function isComparison(siblings: readonly ImageItem[]): boolean {
  return new Set(siblings.map((item) => item.model)).size > 1;
}

/** The picture the page moves on to after the open one of the followed batch is done. */
export function nextInBatch(items: readonly ImageItem[], open: ImageItem | undefined, batch: string | null): string | null {
  if (!open || batch === null || open.state !== "done" || open.createdAt !== batch) return null;
  const siblings = batchOf(items, batch);
  if (isComparison(siblings)) return null;
  return siblings.find(live)?.id ?? null;
}
