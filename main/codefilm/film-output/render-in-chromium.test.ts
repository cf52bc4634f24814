import { readFile } from "node:fs/promises";
import path from "node:path";
import { sha } from "@ombrelune/engine";
import { describe, expect, it } from "vitest";
import { useRenderBrowsers } from "../../../tests/support/browser";
import { countFrames } from "../../../tests/support/ffprobe";
import { gradientProject, names, outputHost } from "./fixtures/film-output";
import { renderFilm } from "./render-film";
import { watchFilm } from "./self-review";

const noAbort = () => new AbortController().signal;

useRenderBrowsers();

describe("a code film rendered in Chromium", () => {
  it("renders every frame into a file named by its bytes, and a later render takes an unchanged self-review over", async () => {
    const { target, renders } = await gradientProject();
    const host = outputHost();
    const steps: string[] = [];

    await host.prepare(target, noAbort());
    const notes = await watchFilm(host, target);
    expect(notes).toEqual([]);
    expect(await names(renders)).toEqual([expect.stringMatching(/^\.render-watch-\d+\.mp4$/)]);

    const state = await renderFilm(host, target, noAbort(), (step) => steps.push(step));

    expect(steps).toContain("Promoting verified render");
    expect(steps.some((step) => step.startsWith("Rendering frame"))).toBe(false);
    const kept = path.join(renders, `${state.renderHash}.mp4`);
    expect(await names(renders)).toEqual([path.basename(kept)]);
    expect(sha(await readFile(kept))).toBe(state.renderHash);
    expect(countFrames(kept)).toBe(20);
    expect(state).toMatchObject({ status: "rendered", seconds: 2, width: 64, height: 36, review: notes });
  });
});
