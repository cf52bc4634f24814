import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerFilmScheme } from "../page/film-scheme";
import { closeIdleBrowsers } from "../render/lane-pages";
import { gradientProject, names, outputHost } from "./fixtures/film-output";
import { renderFilm } from "./render-film";
import { watchFilm } from "./self-review";

const noAbort = () => new AbortController().signal;
const frames = (file: string) =>
  Number(execFileSync("ffprobe", ["-v", "error", "-count_frames", "-select_streams", "v:0", "-show_entries", "stream=nb_read_frames", "-of", "csv=p=0", file], { encoding: "utf8" }).trim());

// The render lanes start browsers of their own with this process's environment: keep Chromium's writes in a scratch folder.
let scratch: string;
const VARIABLES = ["XDG_CONFIG_HOME", "XDG_CACHE_HOME", "TMPDIR", "OMBRELUNE_RENDER_WORKERS"] as const;
const saved = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));
beforeAll(async () => {
  registerFilmScheme();
  scratch = await mkdtemp(path.join(os.tmpdir(), "film-output-chromium-"));
  for (const name of ["XDG_CONFIG_HOME", "XDG_CACHE_HOME", "TMPDIR"]) {
    process.env[name] = path.join(scratch, name);
    await mkdir(process.env[name]!, { recursive: true });
  }
  process.env.OMBRELUNE_RENDER_WORKERS = "1";
});
afterAll(async () => {
  await closeIdleBrowsers();
  for (const name of VARIABLES) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
  await rm(scratch, { recursive: true, force: true });
});

describe("a code film rendered in Chromium", () => {
  it("renders every frame into a file named by its bytes, and a later render takes an unchanged self-review over", async () => {
    const { target, renders } = await gradientProject();
    const host = outputHost();
    const steps: string[] = [];

    await host.prepare(target, noAbort());
    const notes = await watchFilm(host, target);
    expect(Array.isArray(notes)).toBe(true);
    expect(await names(renders)).toEqual([expect.stringMatching(/^\.render-watch-\d+\.mp4$/)]);

    const state = await renderFilm(host, target, noAbort(), (step) => steps.push(step));

    expect(steps).toContain("Promoting verified render");
    expect(steps.some((step) => step.startsWith("Rendering frame"))).toBe(false);
    const kept = path.join(renders, `${state.renderHash}.mp4`);
    expect(await names(renders)).toEqual([path.basename(kept)]);
    expect(createHash("sha256").update(await readFile(kept)).digest("hex")).toBe(state.renderHash);
    expect(frames(kept)).toBe(20);
    expect(state).toMatchObject({ status: "rendered", seconds: 2, width: 64, height: 36, review: notes });
  });
});
