// Render benchmark: `npm run bench`. Renders the benchmark films cold and warm and prints their speed,
// the renderer's timing record, memory per lane, the capture and encode limits and the PSNR.
import { existsSync } from "node:fs";
import { cp, mkdir, mkdtemp, rm } from "node:fs/promises";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { laneMemoryBytes, machine, renderWorkers } from "@ombrelune/media/code-film/render-plan";
import { registerFilmScheme } from "../../main/codefilm/page/film-scheme";
import { frameTotal } from "../../main/codefilm/render/chunk-plan";
import { closeIdleBrowsers } from "../../main/codefilm/render/lane-pages";
import { renderCodeFilm } from "../../main/codefilm/render/renderer";
import type { RenderResult } from "../../main/codefilm/render/render-result";
import { captureAlone, encodeAlone, exactFrames } from "./limits";
import { ProcessSampler } from "./process-sampler";
import { pageStages } from "./page-stages";
import { psnrAgainstExact } from "./psnr";

registerFilmScheme();

const REPO = fileURLToPath(new URL("../..", import.meta.url));
const FILMS = {
  long: { name: "canvas-1080p-60s", folder: path.resolve(REPO, "../shared/bench/canvas-1080p-60s") },
  short: { name: "canvas-1080p", folder: path.resolve(REPO, "../shared/bench/canvas-1080p") },
  example: { name: "moonrise (example)", folder: path.resolve(REPO, "resources/code-film/examples/moonrise") },
  portrait: { name: "portrait 1080x1920", folder: path.resolve(REPO, "bench/render/films/portrait") },
};
const missing = Object.values(FILMS).filter((film) => !existsSync(film.folder));
if (missing.length > 0) {
  // The two canvas films live in the project's shared folder beside the repository, not in it.
  console.error(`The benchmark films ${missing.map((film) => film.folder).join(" and ")} are missing; put the project's shared folder beside the repository and run again.`);
  process.exit(1);
}
const CORES = availableParallelism();
// A third, two thirds and all of the cores to compare, then the renderer's own suggestion, which the
// figures below use (on 15 cores: 5, 10, 15 and the suggestion).
const LONG_FILM_LANES = [...new Set([Math.ceil(CORES / 3), Math.ceil((CORES * 2) / 3), CORES]), undefined];
const MiB = 2 ** 20;

const work = await mkdtemp(path.join(tmpdir(), "ombrelune-bench-"));
// Chromium writes into these even with a temporary profile.
process.env.XDG_CONFIG_HOME = path.join(work, "config");
process.env.XDG_CACHE_HOME = path.join(work, "cache");
process.env.TMPDIR = path.join(work, "tmp");
process.env.OMBRELUNE_DATA_DIR = path.join(work, "data");
await mkdir(process.env.TMPDIR, { recursive: true });
delete process.env.OMBRELUNE_RENDER_WORKERS;

const sampler = new ProcessSampler();
const load = () => loadavg().map((value) => value.toFixed(1)).join(" ");
const fixed = (value: number, digits = 1) => value.toFixed(digits);

/** A copy of the film in the work folder: the shared films are read-only and the cache lives beside the page. */
async function copyFilm(film: { folder: string }, name: string): Promise<string> {
  const copy = path.join(work, "films", name);
  await cp(film.folder, copy, { recursive: true, filter: (source) => !source.includes(".render-cache") });
  return copy;
}

interface Measured {
  result: RenderResult;
  fps: number;
  /** Cold frames per second over "encode alone" at all cores measured right after, for cold renders. */
  ratio?: number;
}

// Renders whose memory a lane went over what each lane was admitted for.
const overAdmission: string[] = [];

/** One render in a fresh set of browsers, with its speed, timing record, memory and CPU. */
async function measure(label: string, folder: string, output: string, workers?: number, keepBrowsers = false): Promise<Measured> {
  if (!keepBrowsers) await closeIdleBrowsers();
  sampler.start();
  const before = (await sampler.stop()).peakBytes;
  sampler.start();
  const result = await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: new AbortController().signal, workers });
  const { peakBytes, peakByKind, treeCores, machineBusy, cpuByKind } = await sampler.stop();
  const frames = frameTotal(result.duration, result.fps);
  const fps = frames / (result.timing.wallMs / 1000);
  const perLane = (peakBytes - before) / Math.max(1, result.timing.peakWorkers);
  const admitted = laneMemoryBytes(result.width * result.height);
  if (perLane > admitted) overAdmission.push(`${label} at ${result.workers} lanes`);
  console.log(
    `${label.padEnd(34)} ${String(result.workers).padStart(2)} lanes  ${fixed(fps).padStart(6)} fps  ` +
      `wall ${fixed(result.timing.wallMs / 1000, 2)} s  reused ${result.reusedFrames}/${frames}  ` +
      `memory/lane ${fixed(perLane / MiB, 0)} MiB (admitted ${fixed(admitted / MiB, 0)})  ` +
      `cores ${fixed(treeCores)} (machine ${fixed(machineBusy * 100, 0)}% busy)  load ${load()}`,
  );
  const { timing } = result;
  const ms = (value: number) => fixed(value, 0);
  console.log(
    `${"".padEnd(34)} timing: drawMs ${ms(timing.drawMs)} writeWaitMs ${ms(timing.writeWaitMs)} encodeWaitMs ${ms(timing.encodeWaitMs)} ` +
      `queueMs ${ms(timing.queueMs)} wallMs ${ms(timing.wallMs)} peakWorkers ${timing.peakWorkers} warm ${timing.warm}`,
  );
  const perFrame = Object.entries(cpuByKind)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, seconds]) => `${kind} ${fixed((seconds * 1000) / frames)}`)
    .join(", ");
  console.log(`${"".padEnd(34)} CPU ms a frame: ${perFrame}`);
  const memory = Object.entries(peakByKind)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${fixed(bytes / MiB, 0)}`)
    .join(", ");
  console.log(`${"".padEnd(34)} MiB at the peak: ${memory}`);
  return { result, fps };
}

/**
 * The machine-independent figure of a cold render: its speed over that of the chunk encoders alone,
 * one per core, on the film's own frames, measured right after it so both see the same load.
 */
async function encodeRatio(measured: Measured, frames: readonly Buffer[]): Promise<void> {
  await closeIdleBrowsers();
  const encoded = await encodeAlone(measured.result, frames, CORES);
  measured.ratio = measured.fps / encoded;
  console.log(`${"".padEnd(34)} encode alone at ${CORES} encoders ${fixed(encoded)} fps: cold ${fixed(measured.ratio, 3)} of it  load ${load()}`);
}

async function coldAndWarm(key: keyof typeof FILMS, lanes: (number | undefined)[] = [undefined]) {
  const film = FILMS[key];
  const folder = await copyFilm(film, key);
  const output = path.join(work, `${key}.mp4`);
  const frames = await exactFrames(folder, 48);
  const cold: Measured[] = [];
  for (const workers of lanes) {
    await rm(path.join(folder, ".render-cache"), { recursive: true, force: true });
    const measured = await measure(`${film.name} cold${workers ? "" : " (suggested lanes)"}`, folder, output, workers);
    await encodeRatio(measured, frames);
    cold.push(measured);
  }
  const warm = await measure(`${film.name} warm`, folder, path.join(work, `${key}-warm.mp4`));
  // A re-render soon after a render finds that render's browsers still idle.
  const rewarm = await measure(`${film.name} warm, browsers kept`, folder, path.join(work, `${key}-warm.mp4`), undefined, true);
  return { folder, output, cold, warm, rewarm };
}

/**
 * Pairs of cold renders of the film where more lanes went slower, compared by their ratio to encode
 * alone so that a change in the machine's load between them does not count.
 */
function slowerWithMoreLanes(cold: readonly Measured[]): string[] {
  const byLanes = [...cold].sort((a, b) => a.result.workers - b.result.workers);
  const found: string[] = [];
  byLanes.forEach((fewer, i) => {
    for (const more of byLanes.slice(i + 1)) {
      if (more.result.workers > fewer.result.workers && more.ratio! < fewer.ratio!) {
        found.push(`${more.result.workers} lanes ${fixed(more.ratio!, 3)} < ${fewer.result.workers} lanes ${fixed(fewer.ratio!, 3)}`);
      }
    }
  });
  return found;
}

console.log(`Render benchmark, ${CORES} cores, load average ${load()} at start\n`);

const long = await coldAndWarm("long", LONG_FILM_LANES);
const short = await coldAndWarm("short");
const example = await coldAndWarm("example");
const portrait = await coldAndWarm("portrait");
await closeIdleBrowsers();

console.log("\nLimits measured in this run (1080p benchmark film):");
const shortInfo = short.cold[0]!.result;
for (const lanes of [1, CORES]) {
  const fps = await captureAlone(long.folder, lanes, lanes === 1 ? 96 : 720);
  console.log(`  capture alone (frames with bytes, no encoder), ${String(lanes).padStart(2)} pages: ${fixed(fps).padStart(6)} fps  load ${load()}`);
}
console.log("  where a frame's time goes in one page (ms a frame):");
for (const [stage, ms] of Object.entries(await pageStages(short.folder))) console.log(`    ${stage.padEnd(42)} ${fixed(ms)}`);
const frames = await exactFrames(short.folder, 48);
for (const encoders of [1, CORES]) {
  const fps = await encodeAlone(shortInfo, frames, encoders);
  console.log(`  encode alone (raw I420 from memory, chunk encoder command), ${String(encoders).padStart(2)} encoders: ${fixed(fps).padStart(6)} fps  load ${load()}`);
}
await closeIdleBrowsers();

console.log("\nPSNR against the page's own frames:");
for (const [name, run] of [[FILMS.short.name, short], [FILMS.example.name, example]] as const) {
  const psnr = await psnrAgainstExact(run.folder, run.output, path.join(work, "exact.yuv"));
  console.log(`  ${name}: ${fixed(psnr, 2)} dB`);
}
await closeIdleBrowsers();

const longCold = long.cold.at(-1)!;
const suggested = renderWorkers(machine(), { pixels: longCold.result.width * longCold.result.height });
console.log("\nCold speed over encode alone at all cores (machine-independent):");
for (const [name, run] of [[FILMS.long.name, long], [FILMS.short.name, short], [FILMS.example.name, example], [FILMS.portrait.name, portrait]] as const) {
  const suggestedRun = run.cold.at(-1)!;
  console.log(`  ${name}: ${fixed(suggestedRun.ratio!, 3)} at ${suggestedRun.result.workers} lanes`);
}
const slower = slowerWithMoreLanes(long.cold);
console.log(`  more lanes made the 60 s film slower: ${slower.length > 0 ? `yes (${slower.join("; ")})` : "no"}`);
const aboveSuggested = long.cold.filter((run) => run.result.workers > suggested && run.ratio! < longCold.ratio!);
console.log(
  `  lane counts above the suggested ${suggested} slower than it: ${aboveSuggested.length > 0 ? aboveSuggested.map((run) => run.result.workers).join(", ") : "none"}`,
);

console.log(`  renders with lanes over their admitted memory: ${overAdmission.length > 0 ? overAdmission.join("; ") : "none"}`);

console.log("\nFigures to reach:");
console.log(`  60 s film cold: ${fixed(longCold.ratio!, 3)} of encode alone at all cores (0.33 or more)`);
console.log(`  60 s film cold: ${fixed(longCold.fps)} fps (190 or more) at ${longCold.result.workers} lanes`);
console.log(`  10 s film cold: ${fixed(short.cold[0]!.fps)} fps (80 or more)`);
console.log(`  60 s film warm: ${fixed(long.warm.fps / longCold.fps, 2)}x its cold speed (2 or more)`);
console.log(`  60 s film warm with the browsers of the render before: ${fixed(long.rewarm.fps / longCold.fps, 2)}x its cold speed`);
console.log(`  load average at the end: ${load()}`);

await sampler.close();
await rm(work, { recursive: true, force: true });
process.exit(0);
