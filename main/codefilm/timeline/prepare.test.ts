import { readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import type { FilmTimeline, TimelineBlock } from "@ombrelune/engine";
import { beforeAll, describe, expect, it } from "vitest";
import { CodeFilmHost } from "../code-film-host";
import { folderTarget, temporaryFolder } from "../folder/fixtures/film-folder";
import type { FilmTarget, VoicePart } from "../folder/film-target";
import { filmProject } from "../folder/fixtures/film-project";
import { projectTarget } from "../folder/project-target";
import { EXAMPLE_FILES } from "./film-resources";
import { lavfiTake, SINE } from "./fixtures/takes";
import type { PrepareHost } from "../host-views";
import { prepareFilm } from "./prepare";
import { STAGE_PAGE } from "./stage-page";
import { timelineScript } from "./timeline-files";

const WORDS = [
  { w: "Light", start: 0.3, end: 0.6 },
  { w: "lantern.", start: 0.7, end: 1.2 },
];

function voicedTimeline(fps = 24): FilmTimeline {
  const voiced: TimelineBlock = { id: "b1", kind: "shot", start: 0, end: 2, text: "Light lantern.", words: WORDS, voice: { start: 0.25, end: 1.25 } };
  const silent: TimelineBlock = { id: "b2", kind: "shot", start: 2, end: 3, text: "Unvoiced.", words: [{ w: "Unvoiced.", start: 2.1, end: 2.6 }], voice: { start: 2.1, end: 2.6 } };
  return { ...(folderTarget("").timeline() as FilmTimeline), fps, duration: 3, blocks: [voiced, silent] };
}

function voicedTarget(dir: string, parts: Record<string, VoicePart[]>, timeline = voicedTimeline()): FilmTarget {
  return folderTarget(dir, { timeline: () => structuredClone(timeline), voiceAssets: () => parts });
}

/** A host whose measures are given lists, to see exactly how takes are laid into a block. */
function measuredHost(envelopes: Record<string, number[]>, fine: Record<string, number[]>, calls: string[] = []): PrepareHost {
  return {
    scale: () => 1,
    deps: { audio: { path: (id) => id } },
    envelope: async (file) => {
      calls.push(`envelope ${file}`);
      return envelopes[file]!;
    },
    fineVoice: async (file) => {
      calls.push(`fine ${file}`);
      return { rate: 100, level: fine[file]!, high: fine[file]! };
    },
    writeSprites: async () => undefined,
  };
}

let takes: string;
beforeAll(async () => {
  takes = await temporaryFolder("prepare-takes-");
  await lavfiTake(takes, "sine.wav", SINE);
});

function realHost(scale?: number) {
  return new CodeFilmHost({
    engine: { catalogueImage: () => undefined },
    audio: { path: (id) => path.join(takes, id) },
    ffmpeg: "ffmpeg",
    drivers: {},
    ...(scale ? { scale: () => scale } : {}),
  });
}

describe("timeline preparation", () => {
  it("measures each voiced block and writes the timeline in both forms", async () => {
    const dir = path.join(await temporaryFolder(), "film");
    const timeline = await realHost(2).prepare(voicedTarget(dir, { b1: [{ asset: "sine.wav", at: 0.5 }] }), new AbortController().signal);
    const [voiced, silent] = timeline.blocks as [TimelineBlock, TimelineBlock];
    // One second of voice at 24 fps; the take starts 0.5 s in and is cut at the span's end.
    expect(voiced.voice!.envelope).toHaveLength(24);
    expect(voiced.voice!.envelope!.slice(0, 12).every((value) => value === 0)).toBe(true);
    expect(voiced.voice!.envelope![12]).toBeGreaterThan(0);
    expect(voiced.words.map((word) => word.w)).toEqual(["Light", "lantern."]);
    expect(silent).toEqual(voicedTimeline().blocks[1]);
    expect(timeline.scale).toBe(2);

    expect(JSON.parse(await readFile(path.join(dir, "timeline.json"), "utf8"))).toEqual(timeline);
    expect(await readFile(path.join(dir, "timeline.json"), "utf8")).toBe(JSON.stringify(timeline, null, 2));
    expect(await readFile(path.join(dir, "timeline.js"), "utf8")).toBe(timelineScript(timeline));
    expect(timelineScript(timeline)).toMatch(/^window\.__TIMELINE__ = \{.*\};\n$/);
  });

  it("prepares a project's film from its shots and voice takes, ready to fingerprint once the page exists", async () => {
    const project = filmProject(await temporaryFolder("project-"));
    const target = projectTarget(project);
    const films = new CodeFilmHost({
      engine: { catalogueImage: () => undefined },
      audio: { path: () => path.join(takes, "sine.wav") },
      ffmpeg: "ffmpeg",
      drivers: {},
    });
    const timeline = await films.prepare(target, new AbortController().signal);
    const voiced = timeline.blocks.find((block) => block.id === "s1")!;
    // The 2.5 s take measured against its voice span: a one-second tone, then silence.
    expect(voiced.voice!.envelope).toHaveLength(60);
    expect(voiced.voice!.envelope![10]).toBeGreaterThan(0.5);
    expect(voiced.voice!.envelope![59]).toBe(0);
    expect(timeline.blocks.map((block) => block.id)).toEqual(["s1", "s2", "end"]);
    expect(await films.fingerprint(target)).toBeNull();
    await writeFile(path.join(target.dir, "index.html"), "<p>film</p>");
    expect(await films.fingerprint(target)).toMatch(/^[0-9a-f]{64}$/);
  });

  it("combines overlapping takes of one block frame by frame, by maximum", async () => {
    const dir = await temporaryFolder();
    const calls: string[] = [];
    const host = measuredHost({ a: [0.2, 0.9, 0.1], b: [0.5, 0.5, 0.5, 0.5] }, { a: [0.1], b: [0.3] }, calls);
    const timeline = voicedTimeline(4);
    const parts = { b1: [{ asset: "a", at: 0 }, { asset: "b", at: 0.5 }] };
    const prepared = await prepareFilm(host, voicedTarget(dir, parts, timeline), new AbortController().signal);
    expect(prepared.blocks[0]!.voice!.envelope).toEqual([0.2, 0.9, 0.5, 0.5]);
    expect(calls).toEqual(["envelope a", "envelope b", "fine a", "fine b"]);
  });

  it.each([
    [30, 0.25, 2.5, 68],
    [24, 0.25, 1.25, 24],
    [24, 0.1, 1.1, 24],
  ])("at %s fps a voice from %s s to %s s gets %s envelope values", async (fps, start, end, count) => {
    const timeline = voicedTimeline(fps);
    timeline.blocks[0]!.voice = { start, end };
    const host = measuredHost({ a: [] }, { a: [] });
    const prepared = await prepareFilm(host, voicedTarget(await temporaryFolder(), { b1: [{ asset: "a", at: 0 }] }, timeline), new AbortController().signal);
    expect(prepared.blocks[0]!.voice!.envelope).toEqual(new Array(count).fill(0));
  });

  it.each([
    ["a take cannot be measured", "broken.wav", false],
    ["the preparation is cancelled", "sine.wav", true],
  ])("writes nothing when %s", async (_label, take, cancelled) => {
    const dir = path.join(await temporaryFolder(), "film");
    await writeFile(path.join(takes, "broken.wav"), "noise");
    const target = voicedTarget(dir, { b1: [{ asset: take, at: 0 }] });
    const controller = new AbortController();
    if (cancelled) controller.abort();
    await expect(realHost().prepare(target, controller.signal)).rejects.toThrow("Could not measure the voice take.");
    await expect(readdir(dir)).rejects.toMatchObject({ code: "ENOENT" });
  });

  it("gives the page writer its guides and every example, and never a page", async () => {
    const dir = await temporaryFolder();
    await realHost().prepare(folderTarget(dir), new AbortController().signal);
    const entries = await readdir(dir, { recursive: true });
    expect(entries).toEqual(expect.arrayContaining(["FILM_GUIDE.md", "STORY3D_GUIDE.md", ...EXAMPLE_FILES.map((file) => path.join("examples", file))]));
    expect(entries).not.toContain("index.html");
    expect(entries).not.toContain("STAGE_GUIDE.md");
    expect(entries.filter((entry) => !entry.startsWith("examples"))).not.toContain("sprites");
  });

  it("gives the stage writer its guide and page, leaving an existing page alone", async () => {
    const fresh = await temporaryFolder();
    await realHost().prepare(folderTarget(fresh), new AbortController().signal, "stage");
    expect(await readFile(path.join(fresh, "index.html"), "utf8")).toBe(STAGE_PAGE);
    expect(await readdir(fresh)).toEqual(expect.arrayContaining(["STAGE_GUIDE.md", "timeline.js", "timeline.json"]));
    expect(await readdir(fresh)).not.toContain("FILM_GUIDE.md");

    const written = await temporaryFolder();
    await writeFile(path.join(written, "index.html"), "<p>mine</p>");
    await realHost().prepare(folderTarget(written), new AbortController().signal, "stage");
    expect(await readFile(path.join(written, "index.html"), "utf8")).toBe("<p>mine</p>");
  });

  it("loads exactly the timeline, the runtime, the stage and film.spec.js in the stage page", () => {
    const scripts = [...STAGE_PAGE.matchAll(/<script src="([^"]+)"><\/script>/g)].map((match) => match[1]);
    expect(scripts).toEqual(["timeline.js", "ombrelune-film.js", "stage.js", "film.spec.js"]);
    expect(STAGE_PAGE).toMatch(/<meta charset="utf-8">/);
  });
});
