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

// The 60 s film's renders are each repeated, their lane counts taking turns, so a change in the
// machine's load during the run falls on every count alike; figures take each count's best run.
const ROUNDS = 3;

interface Run {
  folder: string;
  output: string;
  /** Cold renders: for the 60 s film every round of every lane count, in the order they ran. */
  cold: Measured[];
  warm: Measured[];
  rewarm: Measured;
}

async function coldAndWarm(key: keyof typeof FILMS, lanes: (number | undefined)[] = [undefined], rounds = 1): Promise<Run> {
  const film = FILMS[key];
  const folder = await copyFilm(film, key);
  const output = path.join(work, `${key}.mp4`);
  const frames = await exactFrames(folder, 48);
  const cold: Measured[] = [];
  const warm: Measured[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const workers of lanes) {
      await rm(path.join(folder, ".render-cache"), { recursive: true, force: true });
      const measured = await measure(`${film.name} cold${workers ? "" : " (suggested lanes)"}`, folder, output, workers);
      await encodeRatio(measured, frames);
      cold.push(measured);
    }
    warm.push(await measure(`${film.name} warm`, folder, path.join(work, `${key}-warm.mp4`)));
  }
  // A re-render soon after a render finds that render's browsers still idle.
  const rewarm = await measure(`${film.name} warm, browsers kept`, folder, path.join(work, `${key}-warm.mp4`), undefined, true);
  return { folder, output, cold, warm, rewarm };
}

/** Each lane count's runs, fewest lanes first. */
function byLaneCount(runs: readonly Measured[]): Measured[][] {
  const groups = new Map<number, Measured[]>();
  for (const run of runs) groups.set(run.result.workers, [...(groups.get(run.result.workers) ?? []), run]);
  return [...groups.entries()].sort((a, b) => a[0] - b[0]).map(([, group]) => group);
}

const best = (runs: readonly Measured[]) => runs.reduce((a, b) => (b.fps > a.fps ? b : a));
const spread = (runs: readonly Measured[]) => Math.max(...runs.map((run) => run.fps)) - Math.min(...runs.map((run) => run.fps));

/**
 * Lane counts above the suggested one whose best run is slower than the suggestion's best by more
 * than the suggestion's own runs differ from each other: what more lanes cost beyond the noise.
 */
function slowerThanSuggested(groups: readonly Measured[][], own: readonly Measured[]): string[] {
  const suggested = own[0]!.result.workers;
  const noise = spread(own);
  return groups
    .filter((group) => group[0]!.result.workers > suggested && best(own).fps - best(group).fps > noise)
    .map((group) => `${group[0]!.result.workers} lanes ${fixed(best(group).fps)} fps < ${fixed(best(own).fps)} fps − ${fixed(noise)} fps`);
}

console.log(`Render benchmark, ${CORES} cores, load average ${load()} at start\n`);

const long = await coldAndWarm("long", LONG_FILM_LANES, ROUNDS);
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

const longFilm = long.cold[0]!.result;
const suggested = renderWorkers(machine(), { pixels: longFilm.width * longFilm.height });
const longGroups = byLaneCount(long.cold);
const suggestedRuns = longGroups.find((group) => group[0]!.result.workers === suggested)!;
const longCold = best(suggestedRuns);
const bestRatio = (runs: readonly Measured[]) => Math.max(...runs.map((run) => run.ratio!));
console.log(`\nThe 60 s film cold, each lane count's ${ROUNDS} runs (frames per second; best ratio to encode alone):`);
for (const group of longGroups) {
  console.log(
    `  ${String(group[0]!.result.workers).padStart(2)} lanes${group[0]!.result.workers === suggested ? " (suggested)" : ""}: ` +
      `${group.map((run) => fixed(run.fps)).join(", ")}; best ${fixed(best(group).fps)}, spread ${fixed(spread(group))}; ratio ${fixed(bestRatio(group), 3)}`,
  );
}
console.log(`  warm: ${long.warm.map((run) => fixed(run.fps)).join(", ")}; best ${fixed(best(long.warm).fps)}`);

console.log("\nCold speed over encode alone at all cores (machine-independent):");
console.log(`  ${FILMS.long.name}: ${fixed(bestRatio(suggestedRuns), 3)} at ${suggested} lanes`);
for (const [name, run] of [[FILMS.short.name, short], [FILMS.example.name, example], [FILMS.portrait.name, portrait]] as const) {
  console.log(`  ${name}: ${fixed(run.cold[0]!.ratio!, 3)} at ${run.cold[0]!.result.workers} lanes`);
}
const slowerBest = longGroups.filter((group) => group[0]!.result.workers > suggested && best(group).fps < longCold.fps);
console.log(
  `  lane counts above the suggested ${suggested} whose best run is slower than its best: ` +
    `${slowerBest.length > 0 ? slowerBest.map((group) => `${group[0]!.result.workers} (${fixed(best(group).fps)} fps)`).join(", ") : "none"}`,
);
const slower = slowerThanSuggested(longGroups, suggestedRuns);
console.log(`  lane counts above the suggested ${suggested} slower than it beyond its own spread: ${slower.length > 0 ? slower.join("; ") : "none"}`);
console.log(`  renders with lanes over their admitted memory: ${overAdmission.length > 0 ? overAdmission.join("; ") : "none"}`);

console.log("\nFigures to reach:");
console.log(`  60 s film cold: ${fixed(bestRatio(suggestedRuns), 3)} of encode alone at all cores (0.33 or more)`);
console.log(`  60 s film cold: ${fixed(longCold.fps)} fps (190 or more) at ${suggested} lanes`);
console.log(`  10 s film cold: ${fixed(short.cold[0]!.fps)} fps (80 or more)`);
console.log(`  60 s film warm: ${fixed(best(long.warm).fps / longCold.fps, 2)}x its cold speed (2 or more), best runs of each`);
console.log(`  60 s film warm with the browsers of the render before: ${fixed(long.rewarm.fps / longCold.fps, 2)}x its cold speed`);
console.log(`  load average at the end: ${load()}`);

await sampler.close();
await rm(work, { recursive: true, force: true });
process.exit(0);
