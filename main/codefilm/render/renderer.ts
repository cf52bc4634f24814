import path from "node:path";
import { productionSlot } from "@ombrelune/media/production-resources";
import { type ChunkCodec, chunkCodec, laneMemoryBytes, machine, renderWorkers } from "@ombrelune/media/code-film/render-plan";
import { runLanes } from "@ombrelune/media/code-film/worker-pool";
import type { FilmInfo } from "../page/film-page";
import { settingsKey } from "./cache-keys";
import { cachedSettings, cacheFolder, openCache, pruneCache, writeCacheIndex } from "./chunk-cache";
import { frameTotal, laneCount, planChunks } from "./chunk-plan";
import { EarlyLanes, lastRender } from "./early-lanes";
import { folderKey, folderLocks, serialize } from "./folder-lock";
import { joinChunks } from "./join-chunks";
import { type LanePage, RenderLane, type RenderJob } from "./lane";
import { openLanePage, openProbePage } from "./lane-pages";
import { LaneWork } from "./lane-work";
import type { RenderResult } from "./render-result";
import { emptyTiming } from "./render-timing";

export interface RenderOptions {
  /** The ffmpeg program. */
  ffmpeg: string;
  signal: AbortSignal;
  progress?: (done: number, total: number) => void;
  /** Lanes to use; OMBRELUNE_RENDER_WORKERS wins over it. */
  workers?: number;
}

/** How a render reaches film pages; tests give their own. */
export interface FilmPages {
  /**
   * The render's first page, which tells the film's size and then serves the first lane; `lanes` is
   * the most lanes the render may run, for which pages may be made ready meanwhile.
   */
  probe(folder: string, signal: AbortSignal, lanes: number): Promise<LanePage & { info: FilmInfo }>;
  lane(folder: string, signal: AbortSignal): Promise<LanePage>;
}

const filmPages: FilmPages = { probe: openProbePage, lane: openLanePage };

/** Renders a film folder's page into an MP4 at `output`, one render of a folder at a time. */
export function renderCodeFilm(folder: string, output: string, options: RenderOptions, pages: FilmPages = filmPages): Promise<RenderResult> {
  return serialize(folderLocks, folderKey(folder), () => renderLocked(folder, output, options, pages));
}

/** The render itself, without the folder's lock. */
export async function renderLocked(given: string, output: string, options: RenderOptions, pages: FilmPages = filmPages): Promise<RenderResult> {
  const started = performance.now();
  // The join list names chunks by absolute paths: ffmpeg would read relative ones against the list's folder.
  const folder = path.resolve(given);
  const { signal } = options;
  // The encoder check does not need the page: run it while the probe page loads.
  const codecChecked = chunkCodec(options.ffmpeg);
  codecChecked.catch(() => undefined);
  // Before the film's size and length are known, only the variable or the option bound its lanes;
  // browsers for more lanes than cores start only when their pages come.
  const mostLanes = Math.min(renderLanes(options, 0, Number.POSITIVE_INFINITY, true), machine().cores);
  const probing = pages.probe(folder, signal, mostLanes);
  // Read once: it tells the early lanes the last render's size, and the plan whether this one is warm.
  const lastSettings = cachedSettings(cacheFolder(folder));
  // A re-render is most likely warm at the size it had: the lanes beside the probe's start now.
  const early = new EarlyLanes(
    lastSettings.then((settings) => lastRender(folder, settings)),
    (last) => renderLanes(options, last.pixels, last.chunks, true) - 1,
    (laneSignal) => pages.lane(folder, laneSignal),
    productionSlot,
    signal,
  );
  // Opening a page costs about as much as drawing a dozen frames: the probe's page draws the first lane.
  let spare: LanePage | undefined;
  const openPage = (laneSignal: AbortSignal): Promise<LanePage> => {
    const page = spare;
    spare = undefined;
    return page ? Promise.resolve(page) : (early.takePage() ?? pages.lane(folder, laneSignal));
  };
  try {
    const probe = await probing;
    spare = probe;
    const job = await planJob(folder, probe.info, options, codecChecked, lastSettings, openPage);
    await early.keep(job.laneBytes, job.lanes - 1);
    const { info, chunks, cache, settings, lanes } = job;
    const { queueMs, peakWorkers } = await runLanes(
      lanes,
      signal,
      (laneSignal) => early.takeSlot() ?? productionSlot(job.laneBytes, laneSignal),
      (laneSignal) => new RenderLane(job, laneSignal),
    );
    await early.close();

    const chunkPaths = chunks.map((chunk) => chunk.path!);
    await joinChunks(options.ffmpeg, cache, chunkPaths, output, signal);
    await writeCacheIndex(cache, settings);
    await pruneCache(cache, chunkPaths);

    const { drawMs, writeWaitMs, encodeWaitMs, warm } = job.timing;
    return {
      width: info.width,
      height: info.height,
      scale: info.scale,
      ownSubtitles: info.ownSubtitles,
      fps: info.fps,
      duration: info.duration,
      reusedFrames: job.reusedFrames,
      workers: lanes,
      timing: { drawMs, writeWaitMs, encodeWaitMs, queueMs, wallMs: performance.now() - started, peakWorkers, warm },
    };
  } finally {
    // Still here only when the render failed before a lane took it.
    await spare?.close().catch(() => undefined);
    await early.close();
  }
}

/** The render's plan from the page's answer: its chunks, cache, settings, warmth and lane count. */
async function planJob(
  folder: string,
  info: FilmInfo,
  options: RenderOptions,
  codecChecked: Promise<ChunkCodec>,
  lastSettings: Promise<string | undefined>,
  openPage: RenderJob["openPage"],
): Promise<RenderJob> {
  const total = frameTotal(info.duration, info.fps);
  if (total < 1) {
    throw new Error(`This film has no frames to render: ${info.duration} s at ${info.fps} fps rounds to none.`);
  }
  const chunks = planChunks(total);
  const pixels = info.width * info.height;
  const codec = await codecChecked;
  const cache = await openCache(folder);
  const settings = settingsKey(info.width, info.height, info.fps, codec.name);
  const warm = (await lastSettings) === settings;
  const lanes = renderLanes(options, pixels, chunks.length, warm);
  return {
    ffmpeg: options.ffmpeg,
    codecArgs: codec.args,
    settings,
    cache,
    info,
    chunks,
    lanes,
    work: new LaneWork(chunks, warm),
    laneBytes: laneMemoryBytes(pixels),
    warm,
    total,
    done: 0,
    reusedFrames: 0,
    timing: { ...emptyTiming(), warm: warm ? 1 : 0 },
    progress: options.progress,
    openPage,
  };
}

/** The lanes of a render of `chunks` chunks at `pixels` a frame. */
function renderLanes(options: RenderOptions, pixels: number, chunks: number, warm: boolean): number {
  return laneCount({
    variable: process.env.OMBRELUNE_RENDER_WORKERS,
    option: options.workers,
    // A warm render mostly hashes, which takes fewer cores a lane than encoding.
    suggested: () => renderWorkers(machine(), { pixels, hashOnly: warm }),
    chunks,
  });
}
