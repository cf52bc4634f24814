import { execFileSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { FilmTimeline } from "@ombrelune/engine";
import type { AgentDriver } from "@ombrelune/providers";
import { afterAll, beforeAll } from "vitest";
import { CodeFilmHost } from "../../../main/codefilm/code-film-host";
import type { FilmTarget } from "../../../main/codefilm/folder/film-target";
import { useRenderBrowsers } from "../../support/browser";
import { filmTimeline, timelineBlock } from "../../support/timeline";

/** 160 × 90 at 10 fps for 2 s: a voiced block and the closing card. */
function tinyTimeline(): FilmTimeline {
  return filmTimeline({
    width: 160,
    height: 90,
    look: { label: "Night", anchor: "flat shapes on a dark sky", palette: { accent: "#ffd060" } },
    blocks: [
      timelineBlock("b1", "talk", 0, 1, { text: "Hello there.", words: [{ w: "Hello", start: 0.1, end: 0.4 }, { w: "there.", start: 0.5, end: 0.9 }], voice: { start: 0, end: 1 } }),
      timelineBlock("end", "end", 1, 2),
    ],
  });
}

/**
 * The set-up of a file of film builds: the render browsers, and a scratch folder with a one-second
 * voice take. Gives the scratch folder and a maker of tiny films whose host runs the given driver
 * as its "claude" agent.
 */
export function useTinyFilms() {
  let scratch = "";
  let voiceTake = "";
  useRenderBrowsers();

  beforeAll(async () => {
    scratch = await mkdtemp(path.join(os.tmpdir(), "code-film-build-"));
    voiceTake = path.join(scratch, "voice.wav");
    execFileSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "sine=frequency=440:duration=1", "-ar", "24000", voiceTake]);
  });

  afterAll(() => rm(scratch, { recursive: true, force: true }));

  return {
    scratch: () => scratch,
    /** A film of its own project folder; `renders` is the folder its renders go to. */
    async tinyFilm(driver: AgentDriver): Promise<{ host: CodeFilmHost; target: FilmTarget; renders: string }> {
      const root = await mkdtemp(path.join(scratch, "project-"));
      const renders = path.join(root, "media", "code-film");
      const target: FilmTarget = {
        dir: path.join(root, "code-film"),
        renderPath: (sha) => path.join(renders, `${sha}.mp4`),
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
      return { host, target, renders };
    },
  };
}
