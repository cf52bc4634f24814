import { readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { sha } from "@ombrelune/engine";
import { describe, expect, it } from "vitest";
import { idleState } from "../folder/code-film-state";
import { fakeFilm } from "../render/fixtures/fake-film";
import { renderCodeFilm } from "../render/renderer";
import { reviewRender } from "../review/render-review";
import type { FilmRendering } from "./film-rendering";
import { gradientProject, names, outputHost, RESULT, scriptedRendering } from "./fixtures/film-output";
import { NO_FILM_TO_RENDER, renderFilm } from "./render-film";
import { watchFilm } from "./self-review";

const noAbort = () => new AbortController().signal;

function recorder() {
  const steps: [string, number][] = [];
  return { steps, report: (step: string, progress: number) => steps.push([step, progress]) };
}

describe("renderFilm", () => {
  it("renders and reviews the film, keeps it under its SHA-256 and saves the state as rendered", async () => {
    const { target, renders } = await gradientProject();
    const host = outputHost();
    await host.save(target, { ...idleState(), status: "written", diagnostics: { buildMs: 1200, writer: "page" } });
    // Real encoding and review of 48 flat frames, without a browser.
    const film = fakeFilm({ duration: 2, fps: 24 });
    const rendering: FilmRendering = { renderFilm: (folder, output, options) => renderCodeFilm(folder, output, options, film.pages), review: reviewRender };
    const { steps, report } = recorder();

    const state = await renderFilm(host, target, noAbort(), report, rendering);

    const kept = await names(renders);
    expect(kept).toEqual([`${state.renderHash}.mp4`]);
    expect(sha(await readFile(path.join(renders, kept[0]!)))).toBe(state.renderHash);
    expect(state).toMatchObject({
      status: "rendered",
      fingerprint: await host.fingerprint(target),
      seconds: 2,
      width: 64,
      height: 36,
      scale: 1,
      reusedSeconds: 0,
      ownSubtitles: false,
      review: [],
      diagnostics: { buildMs: 1200, writer: "page", workers: expect.any(Number), stages: expect.objectContaining({ warm: 0 }) },
    });
    expect(Date.parse(state.renderedAt!)).not.toBeNaN();
    expect(await host.state(target)).toEqual(state);
    expect(steps[0]).toEqual(["Refreshing the timeline", 0.02]);
    expect(steps.at(-2)).toEqual(["Reviewing the render", 0.96]);
    expect(steps.at(-1)).toEqual(["Rendered", 1]);
    const frames = steps.filter(([step]) => step.startsWith("Rendering frame"));
    expect(frames).toHaveLength(48);
    expect(frames.at(-1)![0]).toBe("Rendering frame 48 of 48");
    expect(frames.at(-1)![1]).toBeCloseTo(0.95);
  });

  it("refuses a folder without a film and changes nothing", async () => {
    const { target, renders } = await gradientProject();
    await rm(path.join(target.dir, "index.html"));
    const host = outputHost();
    const { rendering, calls } = scriptedRendering();
    await expect(renderFilm(host, target, noAbort(), () => {}, rendering)).rejects.toThrow(NO_FILM_TO_RENDER);
    expect(calls.renders).toEqual([]);
    expect(await names(renders)).toEqual([]);
    expect((await host.state(target)).status).toBe("idle");
  });

  it("reviews with the film's frame rate and every block start as a cut", async () => {
    const { target } = await gradientProject();
    const { rendering, calls } = scriptedRendering();
    const state = await renderFilm(outputHost(), target, noAbort(), () => {}, rendering);
    expect(calls.reviews.map(({ fps, cuts }) => ({ fps, cuts }))).toEqual([{ fps: 10, cuts: [0, 1] }]);
    expect(state.review).toEqual(["The picture is completely still for 3.0 s from 0.0 s."]);
    expect(state.reusedSeconds).toBe(0.5);
  });

  it("gives byte-identical renders the same name, the second replacing the first", async () => {
    const { target, renders } = await gradientProject();
    const host = outputHost();
    const { rendering, calls } = scriptedRendering({ bytes: () => "the same film" });
    const first = await renderFilm(host, target, noAbort(), () => {}, rendering);
    const second = await renderFilm(host, target, noAbort(), () => {}, rendering);
    expect(calls.renders).toHaveLength(2);
    expect(second.renderHash).toBe(first.renderHash);
    expect(await names(renders)).toEqual([`${sha("the same film")}.mp4`]);
  });

  it("keeps the render with no notes when its review fails", async () => {
    const { target, renders } = await gradientProject();
    const { rendering } = scriptedRendering({ notes: () => Promise.reject(new Error("Could not review the rendered film.")) });
    const state = await renderFilm(outputHost(), target, noAbort(), () => {}, rendering);
    expect(state.review).toEqual([]);
    expect(await names(renders)).toEqual([`${state.renderHash}.mp4`]);
  });

  it.each([
    ["the renderer fails", () => ({ during: () => Promise.reject(new Error("Encoding failed: broken pipe")) }), "Encoding failed: broken pipe"],
    ["the job is cancelled mid-render", (abort: AbortController) => ({ during: async () => abort.abort(new Error("Cancelled.")) }), "Cancelled."],
    ["the job is cancelled during the review", (abort: AbortController) => ({ notes: async () => (abort.abort(new Error("Cancelled.")), []) }), "Cancelled."],
  ])("passes the failure on when %s, leaving the state and the renders folder as they were", async (_case, make, message) => {
    const { target, renders } = await gradientProject();
    const host = outputHost();
    await host.save(target, { ...idleState(), status: "written" });
    const abort = new AbortController();
    const { rendering } = scriptedRendering(make(abort));
    await expect(renderFilm(host, target, abort.signal, () => {}, rendering)).rejects.toThrow(message);
    expect(await names(renders)).toEqual([]);
    expect((await host.state(target)).status).toBe("written");
  });
});

describe("renderFilm after a self-review", () => {
  it("promotes an unchanged self-review render without drawing it again", async () => {
    const { target, renders } = await gradientProject();
    const host = outputHost();
    const { rendering, calls } = scriptedRendering({ bytes: () => "watched film", notes: async () => ["Possible pops (a frame jumps from its neighbours) at 0.50 s."] });
    await host.prepare(target, noAbort());
    expect(await watchFilm(host, target, noAbort(), rendering)).toHaveLength(1);
    const watched = calls.renders[0]!;
    expect(path.basename(watched)).toMatch(/^\.render-watch-\d+\.mp4$/);
    const { steps, report } = recorder();

    const state = await renderFilm(host, target, noAbort(), report, rendering);

    expect(calls.renders).toHaveLength(1);
    expect(steps.map(([step]) => step)).toEqual(["Refreshing the timeline", "Promoting verified render", "Rendered"]);
    expect(steps[1]).toEqual(["Promoting verified render", 0.96]);
    expect(await names(renders)).toEqual([`${sha("watched film")}.mp4`]);
    expect(state).toMatchObject({ renderHash: sha("watched film"), review: ["Possible pops (a frame jumps from its neighbours) at 0.50 s."], seconds: RESULT.duration });
    expect(host.takeWatchedRender(target)).toBeUndefined();
  });

  it.each([
    ["the film changed since", async (dir: string) => writeFile(path.join(dir, "film.js"), "// changed")],
    ["its file went away", async (_dir: string, watched: string) => rm(watched)],
  ])("renders afresh when %s and leaves no self-review file behind", async (_case, change) => {
    const { target, renders } = await gradientProject();
    const host = outputHost();
    let take = 0;
    const { rendering, calls } = scriptedRendering({ bytes: () => `take ${++take}` });
    await host.prepare(target, noAbort());
    await watchFilm(host, target, noAbort(), rendering);
    await change(target.dir, calls.renders[0]!);

    const state = await renderFilm(host, target, noAbort(), () => {}, rendering);

    expect(calls.renders).toHaveLength(2);
    expect(path.basename(calls.renders[1]!)).toMatch(/^render-\d+\.mp4$/);
    expect(await names(renders)).toEqual([`${sha("take 2")}.mp4`]);
    expect(state.renderHash).toBe(sha("take 2"));
    expect(host.takeWatchedRender(target)).toBeUndefined();
  });
});
