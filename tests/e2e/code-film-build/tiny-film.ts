import { execFileSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { FilmTimeline } from "@ombrelune/engine";
import { desktopBrowser } from "@ombrelune/desktop";
import type { AgentDriver } from "@ombrelune/providers";
import { afterAll, beforeAll } from "vitest";
import { CodeFilmHost } from "../../../main/codefilm/code-film-host";
import { registerFilmScheme } from "../../../main/codefilm/page/film-scheme";
import type { FilmTarget } from "../../../main/codefilm/folder/film-target";
import { closeIdleBrowsers } from "../../../main/codefilm/render/lane-pages";

/** 160 × 90 at 10 fps for 2 s: a voiced block and the closing card. */
export function tinyTimeline(): FilmTimeline {
  return {
    width: 160,
    height: 90,
    fps: 10,
    duration: 2,
    scale: 1,
    language: "en",
    look: { label: "Night", anchor: "flat shapes on a dark sky", palette: { accent: "#ffd060" } },
    narrator: { name: "Narrator", traits: "", onScreen: false },
    blocks: [
      { id: "b1", kind: "talk", start: 0, end: 1, text: "Hello there.", words: [{ w: "Hello", start: 0.1, end: 0.4 }, { w: "there.", start: 0.5, end: 0.9 }], voice: { start: 0, end: 1 } },
      { id: "end", kind: "end", start: 1, end: 2, text: "", words: [] },
    ],
  };
}

/**
 * The set-up of a file of film builds: the film scheme, a scratch folder with a one-second voice
 * take, one render worker, and the browsers closed at the end. Gives the scratch folder and a
 * maker of tiny films whose host runs the given driver as its "claude" agent.
 */
export function useTinyFilms() {
  let scratch = "";
  let voiceTake = "";
  const workers = process.env.OMBRELUNE_RENDER_WORKERS;

  beforeAll(async () => {
    registerFilmScheme();
    scratch = await mkdtemp(path.join(os.tmpdir(), "code-film-build-"));
    process.env.OMBRELUNE_RENDER_WORKERS = "1";
    voiceTake = path.join(scratch, "voice.wav");
    execFileSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "sine=frequency=440:duration=1", "-ar", "24000", voiceTake]);
  });

  afterAll(async () => {
    await closeIdleBrowsers();
    await (await desktopBrowser()).close();
    if (workers === undefined) delete process.env.OMBRELUNE_RENDER_WORKERS;
    else process.env.OMBRELUNE_RENDER_WORKERS = workers;
    await rm(scratch, { recursive: true, force: true });
  });

  return {
    scratch: () => scratch,
    async tinyFilm(driver: AgentDriver): Promise<{ host: CodeFilmHost; target: FilmTarget }> {
      const root = await mkdtemp(path.join(scratch, "project-"));
      const target: FilmTarget = {
        dir: path.join(root, "code-film"),
        renderPath: (hash) => path.join(root, "media", "code-film", `${hash}.mp4`),
        timeline: tinyTimeline,
        voiceAssets: () => ({ b1: [{ asset: "take-1", at: 0 }] }),
        heading: "Night Dot",
        brief: "A dot crosses the night sky.",
        narrator: { traits: "", pronoun: "its", images: null },
        look: null,
        kitKey: null,
      };
      const host = new CodeFilmHost({
        engine: { catalogueImage: () => undefined },
        audio: { path: (asset) => (asset === "take-1" ? voiceTake : path.join(scratch, "missing.wav")) },
        ffmpeg: "ffmpeg",
        drivers: { claude: driver },
      });
      return { host, target };
    },
  };
}
