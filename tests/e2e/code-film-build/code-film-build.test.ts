import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { sha, type FilmTimeline } from "@ombrelune/engine";
import { scriptedDriver, type ScriptedDriver, type ScriptedRun } from "@ombrelune/providers";
import { describe, expect, it } from "vitest";
import type { CodeFilmHost } from "../../../main/codefilm/code-film-host";
import type { FilmTarget } from "../../../main/codefilm/folder/film-target";
import { countFrames, imageSize } from "../../support/ffprobe";
import { useTinyFilms } from "./tiny-film";

const FIXTURES = fileURLToPath(new URL("./fixtures/", import.meta.url));
const fixture = (name: string) => readFile(path.join(FIXTURES, name), "utf8");
const noAbort = () => new AbortController().signal;

const films = useTinyFilms();

/** An agent that looks around, writes the page and the given film script, checks it and submits. */
async function writingRun(script: string): Promise<ScriptedRun> {
  return [
    { call: "list_files" },
    { call: "write_file", args: { path: "index.html", content: await fixture("index.html") } },
    { call: "write_file", args: { path: "film.js", content: await fixture(script) } },
    { call: "write_file", args: { path: "FILM.md", content: "# Night Dot\n\nA dot crosses the sky and the card closes.\n" } },
    { progress: "Checking the film." },
    { call: "check_film" },
    { call: "submit_film", args: { note: "A dot crosses the night sky." } },
    { reply: "Film written: a dot crossing the night sky." },
  ];
}

const build = (host: CodeFilmHost, target: FilmTarget, steps: string[] = []) =>
  host.build(target, { provider: "claude", model: "scripted" }, noAbort(), (step) => steps.push(step));

function replyOf(driver: ScriptedDriver, name: string) {
  return driver.calls.find((call) => call.name === name);
}

describe("a code film built by an agent, then rendered", { timeout: 240_000 }, () => {
  it("accepts the agent's pure film, renders it under its hash with a review, gives stills and previews, and renders warm again", async () => {
    const driver = scriptedDriver({ runs: [await writingRun("pure-film.js")] });
    const { host, target, renders } = await films.tinyFilm(driver);
    const steps: string[] = [];

    const written = await build(host, target, steps);

    expect(driver.calls.filter((call) => !call.ok)).toEqual([]);
    expect(replyOf(driver, "list_files")).toMatchObject({ ok: true, reply: expect.stringContaining("timeline.js") });
    expect(replyOf(driver, "check_film")).toMatchObject({ reply: expect.stringMatching(/^PASS\nPage loads and is ready\./) });
    expect(steps.slice(0, 2)).toEqual(["Preparing the timeline", "Scripted agent is writing the film"]);
    expect(steps).toContain("0 min · Checking the film.");
    expect(written).toMatchObject({ status: "written", provider: "claude", model: "scripted", note: "A dot crosses the night sky.", versions: [] });
    expect(written.diagnostics).toMatchObject({ buildMs: expect.any(Number), writer: "page", buildStages: { "calls:list_files": 1, "calls:write_file": 3, "calls:check_film": 1, "calls:submit_film": 1, toolCalls: 6 } });
    expect(await host.state(target)).toEqual(written);
    expect(await host.files(target)).toEqual(["FILM.md", "film.js", "index.html"]);

    // Preparation measured the voice take into the block's envelope, one value a frame.
    const timeline = JSON.parse(await readFile(path.join(target.dir, "timeline.json"), "utf8")) as FilmTimeline;
    const envelope = timeline.blocks[0]!.voice!.envelope!;
    expect(envelope).toHaveLength(10);
    expect(Math.max(...envelope)).toBeGreaterThan(0.5);

    const renderSteps: string[] = [];
    const rendered = await host.render(target, noAbort(), (step) => renderSteps.push(step));
    const file = target.renderPath(rendered.renderHash!);
    expect(sha(await readFile(file))).toBe(rendered.renderHash);
    expect(imageSize(file)).toEqual({ width: 160, height: 90 });
    expect(countFrames(file)).toBe(20);
    expect(rendered).toMatchObject({ status: "rendered", fingerprint: await host.fingerprint(target), seconds: 2, width: 160, height: 90, scale: 1, review: [] });
    // The submission's self-review render was of the same files, so it is taken over as it is.
    expect(renderSteps).toContain("Promoting verified render");
    expect(await host.isCurrent(target)).toBe(true);

    const stills = await host.stills(target);
    expect(stills.map(({ id, kind, t }) => ({ id, kind, t }))).toEqual([
      { id: "b1", kind: "talk", t: 0.6 },
      { id: "end", kind: "end", t: 1.85 },
    ]);
    for (const still of stills) expect(still.image).toMatch(/^data:image\/jpeg;base64,/);

    const preview = await host.preview(target, 0.5, 120);
    const jpeg = Buffer.from(preview.replace(/^data:image\/jpeg;base64,/, ""), "base64");
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(imageSize(jpeg)).toEqual({ width: 120, height: expect.toBeOneOf([67, 68]) });

    // Nothing changed, so every chunk comes from the cache and the bytes are the same.
    const again = await host.render(target, noAbort(), () => {});
    expect(again).toMatchObject({ status: "rendered", renderHash: rendered.renderHash, reusedSeconds: 2 });
    expect(await readdir(renders)).toEqual([path.basename(file)]);
  });

  it.each([
    ["calls Math.random in its draw", "random-film.js", ["[random]", "Frames differ between renders"]],
    ["reaches Math.random by a computed name", "hidden-random-film.js", ["Frames differ between renders"]],
  ])("refuses a film that %s with the check's verdict and saves nothing", async (_case, script, findings) => {
    const driver = scriptedDriver({
      runs: [await writingRun(script), [{ reply: "I could not find the fault." }], [{ reply: "Still not found." }]],
    });
    const { host, target } = await films.tinyFilm(driver);
    const steps: string[] = [];

    const failure = await build(host, target, steps).then(
      () => null,
      (error: unknown) => error as Error,
    );

    expect(failure?.message).toMatch(/^Scripted agent stopped before the film passed its checks\.\nFAIL\n/);
    for (const finding of findings) expect(failure?.message).toContain(finding);
    const submit = replyOf(driver, "submit_film");
    expect(submit).toMatchObject({ ok: false, message: expect.stringMatching(/^The film does not pass its checks yet:\nFAIL\n/) });
    expect(steps).toContain("Scripted agent stopped early; continuing (2 of 2)");
    expect(driver.jobs).toHaveLength(3);
    expect((await host.state(target)).status).toBe("idle");
  });
});
