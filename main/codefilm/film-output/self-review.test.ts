import { existsSync } from "node:fs";
import { readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { names, preparedProject, RESULT, scriptedRendering } from "./fixtures/film-output";
import { watchFilm } from "./self-review";

const noAbort = () => new AbortController().signal;
const NOTES = ["The picture is completely still for 3.0 s from 0.0 s."];

describe("watchFilm", () => {
  it("gives the review's notes and keeps the render for the next render when the film did not change", async () => {
    const { target, renders, host } = await preparedProject();
    const { rendering, calls } = scriptedRendering({ notes: async () => NOTES });
    expect(await watchFilm(host, target, noAbort(), rendering)).toEqual(NOTES);
    const output = calls.renders[0]!;
    expect(path.dirname(output)).toBe(renders);
    expect(host.takeWatchedRender(target)).toEqual({ fingerprint: await host.fingerprint(target), path: output, info: RESULT, review: NOTES });
    expect(existsSync(output)).toBe(true);
  });

  it.each([
    ["the film changed while it rendered", async (dir: string) => ({ during: () => writeFile(path.join(dir, "film.js"), "// changed") })],
    [
      "it had no fingerprint when it began",
      async (dir: string) => {
        const timeline = path.join(dir, "timeline.json");
        const content = await readFile(timeline);
        await rm(timeline);
        return { during: () => writeFile(timeline, content) };
      },
    ],
  ])("gives the notes but keeps no render when %s", async (_case, make) => {
    const { target, renders, host } = await preparedProject();
    const { rendering } = scriptedRendering({ notes: async () => NOTES, ...(await make(target.dir)) });
    expect(await watchFilm(host, target, noAbort(), rendering)).toEqual(NOTES);
    expect(host.takeWatchedRender(target)).toBeUndefined();
    expect(await names(renders)).toEqual([]);
  });

  it("replaces the folder's earlier watched render and deletes its file", async () => {
    const { target, renders, host } = await preparedProject();
    const { rendering, calls } = scriptedRendering();
    await watchFilm(host, target, noAbort(), rendering);
    await watchFilm(host, target, noAbort(), rendering);
    expect(calls.renders).toHaveLength(2);
    expect(await names(renders)).toEqual([path.basename(calls.renders[1]!)]);
    expect(host.takeWatchedRender(target)?.path).toBe(calls.renders[1]);
  });

  it("keeps one watched render when two self-reviews of a folder overlap", async () => {
    const { target, renders, host } = await preparedProject();
    const { rendering } = scriptedRendering();
    await Promise.all([watchFilm(host, target, noAbort(), rendering), watchFilm(host, target, noAbort(), rendering)]);
    expect(await names(renders)).toEqual([path.basename(host.takeWatchedRender(target)!.path)]);
  });

  it.each([
    ["the renderer fails", { during: () => Promise.reject(new Error("Encoding failed: broken pipe")) }],
    ["the review fails", { notes: () => Promise.reject(new Error("Could not review the rendered film.")) }],
  ])("answers no notes and leaves no file when %s", async (_case, options) => {
    const { target, renders, host } = await preparedProject();
    const { rendering } = scriptedRendering(options);
    expect(await watchFilm(host, target, noAbort(), rendering)).toEqual([]);
    expect(host.takeWatchedRender(target)).toBeUndefined();
    expect(await names(renders)).toEqual([]);
  });

  it("fails with the abort reason when the build is cancelled, leaving no file", async () => {
    const { target, renders, host } = await preparedProject();
    const abort = new AbortController();
    const { rendering } = scriptedRendering({ during: async () => abort.abort(new Error("The build was cancelled.")) });
    await expect(watchFilm(host, target, abort.signal, rendering)).rejects.toThrow("The build was cancelled.");
    expect(host.takeWatchedRender(target)).toBeUndefined();
    expect(await names(renders)).toEqual([]);
  });
});
