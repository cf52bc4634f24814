// Page side of the theatre checks: paints one scene or one shared routine from a request and answers
// what the checks read of its pixels. Frames are compared by hash within one run, never across runs.
import { cloudMask } from "../../../renderer/shell/theatre/cloud-sprites";
import { applyFilmicFinish } from "../../../renderer/shell/theatre/filmic-finish";
import type { TheatreInteraction } from "../../../renderer/shell/theatre/interaction";
import { drawMirroredWater } from "../../../renderer/shell/theatre/mirrored-water";
import { createPools, type TheatrePools } from "../../../renderer/shell/theatre/pools";
import { renderSceneByIndex } from "../../../renderer/shell/theatre/render-scene";
import { context2D, makeCanvas, type Context2D, type Surface } from "../../../renderer/shell/theatre/surface";

/** Pool changes that show what a layer contributes: a frame equal with and without it drew none of it. */
export type PoolEdit = "no-stars" | "unlit-cottages" | "no-front-buildings";

export interface TheatreFrameRequest {
  /** "scene" paints `scene` through the dispatcher; "water" the mirrored water alone over a flat stage. */
  routine: "scene" | "water" | "blank";
  scene?: number;
  w: number;
  h: number;
  /** The reflection surface's pixel size; the player's own sizing when left out. */
  reflectW?: number;
  reflectH?: number;
  pixelRatio?: number;
  t?: number;
  u?: number;
  px?: number;
  py?: number;
  interactions?: TheatreInteraction[];
  /** The finish laid over the frame at its own clock, with or without the grain pattern. */
  finish?: { t: number; grain: boolean } | null;
  /** For "water": the horizon, in CSS pixels. */
  horizonY?: number;
  edits?: PoolEdit[];
  /** Stage points (CSS pixels) whose RGBA the answer reports. */
  probes?: [number, number][];
}

export interface SurfaceFacts {
  hash: string;
  width: number;
  height: number;
  minAlpha: number;
  maxAlpha: number;
  /** Pixels with equal red, green and blue. */
  greyPixels: number;
}

export interface TheatreFrameAnswer {
  stage: SurfaceFacts;
  reflection: SurfaceFacts;
  probes: number[][];
  /** A PNG of the stage as a data URL, when asked for. */
  png?: string;
}

export interface TheatreAssetFacts {
  grain: SurfaceFacts;
  /** Per sprite: its facts and how many shown pixels lie outside the cloud's mask. */
  sprites: { facts: SurfaceFacts; outsideMask: number }[];
  /** The same builders where every surface yields no 2D context. */
  withoutContext: { sprites: number; grainWidth: number; grainHeight: number };
}

// One theatre per page: built once, as the player does.
let pools: TheatrePools | undefined;
const theatrePools = (): TheatrePools => (pools ??= createPools());

function edited(base: TheatrePools, edits: readonly PoolEdit[]): TheatrePools {
  let result = base;
  if (edits.includes("no-stars")) result = { ...result, stars: [] };
  if (edits.includes("unlit-cottages")) result = { ...result, cottages: result.cottages.map((cottage) => ({ ...cottage, wakeAt: 10 })) };
  if (edits.includes("no-front-buildings")) result = { ...result, buildings: result.buildings.filter((building) => building.tier === 0) };
  return result;
}

function surfaceWithContext(w: number, h: number): [Surface, Context2D] {
  const surface = makeCanvas(w, h);
  const ctx = context2D(surface);
  if (!ctx) throw new Error("The page's canvas gave no 2D context.");
  return [surface, ctx];
}

/** FNV-1a over the bytes, enough to tell two frames of one run apart. */
function facts(surface: Surface): SurfaceFacts {
  const ctx = context2D(surface)!;
  const { data } = ctx.getImageData(0, 0, surface.width, surface.height);
  let hash = 0x811c9dc5;
  let minAlpha = 255;
  let maxAlpha = 0;
  let greyPixels = 0;
  for (let at = 0; at < data.length; at += 4) {
    for (let k = 0; k < 4; k++) hash = Math.imul(hash ^ data[at + k]!, 16777619);
    const alpha = data[at + 3]!;
    if (alpha < minAlpha) minAlpha = alpha;
    if (alpha > maxAlpha) maxAlpha = alpha;
    if (data[at] === data[at + 1] && data[at] === data[at + 2]) greyPixels++;
  }
  return { hash: (hash >>> 0).toString(16).padStart(8, "0"), width: surface.width, height: surface.height, minAlpha, maxAlpha, greyPixels };
}

/** Paints on `target` when given (sized here), else on a new surface. */
export function paintTheatreFrame(request: TheatreFrameRequest, withPng = false, target?: HTMLCanvasElement): TheatreFrameAnswer {
  const ratio = request.pixelRatio ?? 1;
  const { w, h } = request;
  if (target) {
    target.width = Math.round(w * ratio);
    target.height = Math.round(h * ratio);
  }
  const [stage, ctx] = target ? [target, context2D(target)!] : surfaceWithContext(Math.round(w * ratio), Math.round(h * ratio));
  const [reflection, reflectCtx] = surfaceWithContext(request.reflectW ?? Math.max(160, Math.round(0.55 * w)), request.reflectH ?? Math.max(100, Math.round(0.4 * h)));
  // Marked, so a painter that leaves a surface alone shows it by an unchanged hash.
  reflectCtx.fillStyle = "#ff00ff";
  reflectCtx.fillRect(0, 0, reflection.width, reflection.height);
  const t = request.t ?? 0;
  ctx.save();
  ctx.scale(ratio, ratio);
  if (request.routine === "scene") {
    renderSceneByIndex(request.scene ?? 0, ctx, reflection, reflectCtx, w, h, t, request.u ?? 0, request.px ?? 0, request.py ?? 0, edited(theatrePools(), request.edits ?? []), request.interactions ?? []);
  } else {
    ctx.fillStyle = "#204060";
    ctx.fillRect(0, 0, w, h);
    if (request.routine === "water") {
      // Rows of the reflection from top to bottom: red above, green in its bottom quarter.
      reflectCtx.fillStyle = "#d02020";
      reflectCtx.fillRect(0, 0, reflection.width, reflection.height);
      reflectCtx.fillStyle = "#20d020";
      reflectCtx.fillRect(0, Math.floor(0.75 * reflection.height), reflection.width, reflection.height);
      drawMirroredWater(ctx, reflection, w, h, request.horizonY ?? 0.6 * h, t, "#304050", "#101820", 4, 1);
    }
  }
  ctx.restore();
  if (request.finish) {
    const pattern = request.finish.grain ? ctx.createPattern(theatrePools().grain, "repeat") : null;
    ctx.save();
    ctx.scale(ratio, ratio);
    applyFilmicFinish(ctx, w, h, pattern, request.finish.t);
    ctx.restore();
  }
  const probes = (request.probes ?? []).map(([x, y]) => Array.from(ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data));
  const answer: TheatreFrameAnswer = { stage: facts(stage), reflection: facts(reflection), probes };
  if (withPng && stage instanceof HTMLCanvasElement) answer.png = stage.toDataURL("image/png");
  return answer;
}

/** The grain tile and every cloud sprite as built, and the builders' answer when no surface has a 2D context. */
export function inspectTheatreAssets(): TheatreAssetFacts {
  const built = theatrePools();
  const sprites = [...built.warmClouds, ...built.duskClouds].map((sprite) => {
    const { data } = context2D(sprite)!.getImageData(0, 0, sprite.width, sprite.height);
    let outsideMask = 0;
    for (let y = 0; y < sprite.height; y++) {
      for (let x = 0; x < sprite.width; x++) if (cloudMask(x, y) <= 0 && data[(y * sprite.width + x) * 4 + 3] !== 0) outsideMask++;
    }
    return { facts: facts(sprite), outsideMask };
  });
  const grain = facts(built.grain);
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof getContext;
  try {
    const blind = createPools();
    return { grain, sprites, withoutContext: { sprites: blind.warmClouds.length + blind.duskClouds.length, grainWidth: blind.grain.width, grainHeight: blind.grain.height } };
  } finally {
    HTMLCanvasElement.prototype.getContext = getContext;
  }
}

/** Milliseconds per painted frame of one scene with the finish, over `frames` frames after a warm-up. */
export function timeTheatreScene(scene: number, w: number, h: number, pixelRatio: number, frames: number): number {
  const [, ctx] = surfaceWithContext(Math.round(w * pixelRatio), Math.round(h * pixelRatio));
  const [reflection, reflectCtx] = surfaceWithContext(Math.max(160, Math.round(0.55 * w)), Math.max(100, Math.round(0.4 * h)));
  const theatre = theatrePools();
  const pattern = ctx.createPattern(theatre.grain, "repeat");
  const paint = (frame: number): void => {
    const t = 3 + frame / 58;
    ctx.save();
    ctx.scale(pixelRatio, pixelRatio);
    renderSceneByIndex(scene, ctx, reflection, reflectCtx, w, h, t, (frame % 220) / 220, 0.2, -0.1, theatre, []);
    applyFilmicFinish(ctx, w, h, pattern, t);
    ctx.restore();
  };
  for (let frame = 0; frame < 10; frame++) paint(frame);
  // Reading one pixel waits for the canvas to finish its queued drawing.
  ctx.getImageData(0, 0, 1, 1);
  const start = performance.now();
  for (let frame = 0; frame < frames; frame++) {
    paint(frame);
    ctx.getImageData(0, 0, 1, 1);
  }
  return (performance.now() - start) / frames;
}
