import { execFile, execFileSync, spawn } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import type { RenderResult } from "../codefilm/render/render-result";
import { type HeadlessRender, renderFilmPairs } from "./headless-render";

const result = (width: number): RenderResult => ({
  width,
  height: 180,
  scale: 1,
  ownSubtitles: false,
  fps: 24,
  duration: 1,
  reusedFrames: 0,
  workers: 1,
  timing: { drawMs: 1.5, writeWaitMs: 0, encodeWaitMs: 0, queueMs: 0, wallMs: 2, peakWorkers: 1, warm: 0 },
});

/**
 * A headless run whose renders answer after `delays[folder]` ms, failing for folders named "bad…";
 * those named "long…" run until the signal fires and then fail as a closed page does.
 */
function headless(delays: Record<string, number> = {}, tools: () => { ffmpeg: string; ffprobe: string } = () => ({ ffmpeg: "ffmpeg", ffprobe: "ffprobe" })) {
  const out: string[] = [];
  const err: string[] = [];
  const rendered: string[] = [];
  const run: HeadlessRender = {
    videoTools: tools,
    render: async (folder, _output, { signal }) => {
      rendered.push(folder);
      if (path.basename(folder).startsWith("long")) {
        await new Promise((_resolve, reject) =>
          signal.addEventListener("abort", () => reject(new Error("page.evaluate: Target page, context or browser has been closed")), { once: true }),
        );
      }
      await new Promise((resolve) => setTimeout(resolve, delays[path.basename(folder)] ?? 0));
      if (path.basename(folder).startsWith("bad")) throw new Error(`Render of ${path.basename(folder)} failed.`);
      return result(path.basename(folder).length);
    },
    print: async (stream, line) => void (stream === "out" ? out : err).push(line),
  };
  return { run, out, err, rendered };
}

describe("renderFilmPairs", { timeout: 120_000 }, () => {
  it.each([[[]], [["/films/a", "/out/a.mp4", "/films/b"]]])("refuses the pair list %j before rendering", async (pairs) => {
    const { run, out, err, rendered } = headless();
    expect(await renderFilmPairs(pairs, run)).toBe(1);
    expect(err).toEqual(["RENDER FAILED Pass film-folder/output pairs."]);
    expect([out, rendered]).toEqual([[], []]);
  });

  it("prints one compact line per film in the order they finish and exits with 0", async () => {
    const { run, out, err } = headless({ slow: 30 });
    expect(await renderFilmPairs(["/films/slow", "/out/1.mp4", "/films/quick", "/out/2.mp4"], run)).toBe(0);
    expect(out).toEqual([`RENDERED ${JSON.stringify(result(5))}`, `RENDERED ${JSON.stringify(result(4))}`]);
    expect(out[0]).not.toMatch(/\s{2}|\n/);
    expect(err).toEqual([]);
  });

  it("renders the good pairs when one fails, then reports that one", async () => {
    const { run, out, err } = headless();
    expect(await renderFilmPairs(["/films/good", "/out/1.mp4", "/films/bad", "/out/2.mp4"], run)).toBe(1);
    expect(out).toHaveLength(1);
    expect(err).toEqual(["RENDER FAILED Render of bad failed."]);
  });

  it("reports the first failed pair in pair order, not the first to fail", async () => {
    const { run, err } = headless({ "bad-slow": 30 });
    expect(await renderFilmPairs(["/films/bad-slow", "/out/1.mp4", "/films/bad-quick", "/out/2.mp4"], run)).toBe(1);
    expect(err).toEqual(["RENDER FAILED Render of bad-slow failed."]);
  });

  it("reports the stop rather than what the stopped render was doing, keeping the line of one that finished first", async () => {
    const { run, out, err } = headless();
    const stop = new AbortController();
    const exitCode = renderFilmPairs(["/films/quick", "/out/1.mp4", "/films/long", "/out/2.mp4"], run, stop.signal);
    await vi.waitFor(() => expect(out).toHaveLength(1));
    stop.abort(new Error("Rendering was stopped by SIGINT."));
    expect(await exitCode).toBe(1);
    expect(err).toEqual(["RENDER FAILED Rendering was stopped by SIGINT."]);
  });

  it("takes relative folders against the working folder as the arguments are read", async () => {
    const { run, rendered } = headless();
    await renderFilmPairs(["films/one", "out.mp4"], run);
    expect(rendered).toEqual([path.join(process.cwd(), "films/one")]);
  });

  it("fails each pair with the video tools' message when ffmpeg is missing", async () => {
    const { run, err, rendered } = headless({}, () => {
      throw new Error("Bundled ffmpeg is missing at /bin/ffmpeg");
    });
    expect(await renderFilmPairs(["/films/a", "/out/a.mp4"], run)).toBe(1);
    expect(err).toEqual(["RENDER FAILED Bundled ffmpeg is missing at /bin/ffmpeg"]);
    expect(rendered).toEqual([]);
  });
});

const COMMAND = fileURLToPath(new URL("./render-film-command.ts", import.meta.url));
const TSX = fileURLToPath(new URL("../../node_modules/.bin/tsx", import.meta.url));
const SMALL_FILM = fileURLToPath(new URL("./fixtures/small-film", import.meta.url));
const LONG_FILM = fileURLToPath(new URL("./fixtures/long-film", import.meta.url));
const EXAMPLES = fileURLToPath(new URL("../../resources/code-film/examples", import.meta.url));

/** Chromium writes into its config, cache and temporary folders: keep them in the test's folder. */
function commandEnv(cwd: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    XDG_CONFIG_HOME: path.join(cwd, "config"),
    XDG_CACHE_HOME: path.join(cwd, "cache"),
    TMPDIR: cwd,
    OMBRELUNE_DATA_DIR: path.join(cwd, "data"),
  };
}

function renderFilmCommand(cwd: string, args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(TSX, [COMMAND, "--render-film", ...args], { cwd, env: commandEnv(cwd) }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr });
    });
  });
}

function probe(file: string, entries: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile("ffprobe", ["-v", "error", ...entries.split(" "), "-of", "csv=p=0", file], (error, stdout) => (error ? reject(error) : resolve(stdout.trim())));
  });
}

/** Every process below `root`, with its command line. */
function descendants(root: number): { pid: number; args: string }[] {
  const table = execFileSync("ps", ["-e", "-o", "pid=,ppid=,args="], { encoding: "utf8" });
  const rows = [...table.matchAll(/^\s*(\d+)\s+(\d+)\s+(.*)$/gm)].map(([, pid, ppid, args]) => ({ pid: Number(pid), ppid: Number(ppid), args: args! }));
  const found: { pid: number; args: string }[] = [];
  for (let parents = [root]; parents.length > 0; ) {
    const children = rows.filter((row) => parents.includes(row.ppid));
    found.push(...children.map(({ pid, args }) => ({ pid, args })));
    parents = children.map((row) => row.pid);
  }
  return found;
}

/** Those of the pids still running: an ended process waiting to be reaped (state Z) is not. */
function stillRunning(pids: readonly number[]): number[] {
  let table = "";
  try {
    table = execFileSync("ps", ["-o", "pid=,stat=", "-p", pids.join(",")], { encoding: "utf8" });
  } catch {
    // ps exits 1 when none of the pids is left.
  }
  return [...table.matchAll(/^\s*(\d+)\s+([^Z\s]\S*)$/gm)].map(([, pid]) => Number(pid));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const frameCount = async (file: string) => Number(await probe(file, "-count_frames -select_streams v:0 -show_entries stream=nb_read_frames"));

/** Ends whatever is left of a process group; one already gone is what a passing test leaves. */
function endGroup(pid: number): void {
  try {
    process.kill(-pid, "SIGKILL");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ESRCH") throw error;
  }
}

describe("the render-film command", { timeout: 120_000 }, () => {
  it("renders real films from relative folders, fails a pair whose output folder is missing, and re-renders warm", async () => {
    const root = mkdtempSync(path.join(tmpdir(), "render-film-"));
    cpSync(SMALL_FILM, path.join(root, "films", "small"), { recursive: true });
    cpSync(SMALL_FILM, path.join(root, "films", "other"), { recursive: true });

    const first = await renderFilmCommand(root, ["films/small", "small.mp4", "films/other", "missing/other.mp4"]);
    expect(first.code).toBe(1);
    expect(first.stderr).toMatch(/^RENDER FAILED Joining the film failed: /);
    const [line] = first.stdout.trim().split("\n");
    expect(line).toMatch(/^RENDERED \{/);
    expect(JSON.parse(line!.slice("RENDERED ".length))).toMatchObject({ width: 320, height: 180, fps: 24, duration: 2.2, reusedFrames: 0 });
    expect(await frameCount(path.join(root, "small.mp4"))).toBe(53);

    const second = await renderFilmCommand(root, ["films/small", "again.mp4"]);
    expect(second.code).toBe(0);
    const warm = JSON.parse(second.stdout.trim().slice("RENDERED ".length)) as RenderResult;
    expect(warm.reusedFrames).toBe(53);
    expect(warm.timing.warm).toBe(1);
    expect(await frameCount(path.join(root, "again.mp4"))).toBe(53);
  });

  it("renders the demo film as `npm run demo` does", async () => {
    const root = mkdtempSync(path.join(tmpdir(), "render-film-"));
    cpSync(path.join(EXAMPLES, "moonrise"), path.join(root, "moonrise"), { recursive: true });
    mkdirSync(path.join(root, "out"));
    const { code, stderr } = await renderFilmCommand(root, ["moonrise", "out/moonrise.mp4"]);
    expect(stderr).toBe("");
    expect(code).toBe(0);
    const output = path.join(root, "out/moonrise.mp4");
    expect(await probe(output, "-select_streams v:0 -show_entries stream=width,height")).toBe("1280,720");
    expect(Number(await probe(output, "-show_entries format=duration"))).toBeCloseTo(6, 1);
    // Chromium's crash reports stay in the data folder, out of the user's own Chromium folder.
    expect(existsSync(path.join(root, "config", "chromium"))).toBe(false);
    expect(existsSync(path.join(root, "data", "chromium", "Crash Reports"))).toBe(true);
  });

  it.each(["basic", "kits", "story3d", "three", "world"])("tells a newcomer rendering the %s example as it stands that it has no timeline yet", async (example) => {
    const root = mkdtempSync(path.join(tmpdir(), "render-film-"));
    const { code, stdout, stderr } = await renderFilmCommand(root, [path.join(EXAMPLES, example), "x.mp4"]);
    expect([code, stdout]).toEqual([1, ""]);
    expect(stderr.trim()).toBe(
      "RENDER FAILED The film failed to start: This film folder has no timeline yet: timeline.js is written when the film is prepared for a build or a render, so render a prepared film folder or add a timeline.js that sets window.__TIMELINE__.",
    );
    expect(existsSync(path.join(root, "x.mp4"))).toBe(false);
  });

  it.each([
    ["SIGINT to its process group, as Ctrl-C in a terminal sends it", "SIGINT", true],
    ["SIGTERM to the command alone", "SIGTERM", false],
  ] as const)("stops mid-render on %s, leaving no output and no ffmpeg or Chromium behind", async (_name, signal, toGroup) => {
    const root = mkdtempSync(path.join(tmpdir(), "render-film-"));
    cpSync(LONG_FILM, path.join(root, "long"), { recursive: true });
    const env = { ...commandEnv(root), OMBRELUNE_RENDER_WORKERS: "2" };
    // Its own process group, so a signal to the group reaches the command and its ffmpeg children but not the tests.
    const child = spawn(TSX, [COMMAND, "--render-film", "long", "long.mp4"], { cwd: root, env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.on("close", resolve));

    let running: { pid: number; args: string }[] = [];
    const encoders = () => running.filter(({ args }) => /ffmpeg .*-f rawvideo/.test(args));
    const browsers = () => running.filter(({ args }) => /chromium/.test(args));
    try {
      while ((encoders().length === 0 || browsers().length === 0) && child.exitCode === null) {
        await pause(100);
        running = descendants(child.pid!);
      }
      expect(child.exitCode).toBeNull();
      process.kill(toGroup ? -child.pid! : child.pid!, signal);

      expect(await exited).toBe(1);
      expect(stderr.trim()).toBe(`RENDER FAILED Rendering was stopped by ${signal}.`);
      expect(stdout).toBe("");
      expect(existsSync(path.join(root, "long.mp4"))).toBe(false);
      expect(stillRunning([...encoders(), ...browsers()].map(({ pid }) => pid))).toEqual([]);
    } finally {
      endGroup(child.pid!);
    }
  });

  it("reports a closed standard output as a failed render instead of crashing", async () => {
    const root = mkdtempSync(path.join(tmpdir(), "render-film-"));
    cpSync(SMALL_FILM, path.join(root, "small"), { recursive: true });
    const child = spawn(TSX, [COMMAND, "--render-film", "small", "small.mp4"], { cwd: root, env: commandEnv(root), stdio: ["ignore", "pipe", "pipe"] });
    child.stdout.destroy();
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
    expect(code).toBe(1);
    expect(stderr.trim()).toBe("RENDER FAILED Could not write to standard output (EPIPE).");
  });
});
