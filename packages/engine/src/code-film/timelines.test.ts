import type { ConceptPlan, Shot, Story } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { codeFilmTimeline, END_CARD_SECONDS, VOICE_LEAD, VOICE_TAIL } from "./code-film-timeline";
import { conceptCodeTimeline } from "./concept-code-timeline";
import type { FilmProject } from "./film-project";
import { FilmTimeline } from "./film-timeline";
import { filmStyle } from "./film-look";
import { codeFilmNarratorImages } from "./narrator-images";

function project(shots: Partial<Shot>[], story: Partial<Story> = {}, format = "horizontal"): FilmProject {
  return {
    dir: "/p",
    info: { name: "Project" },
    getPlan: () => ({ brief: { text: "Brief text.", format, narratorId: "owl" } as never, story: story as Story }),
    getShots: () => shots as Shot[],
  };
}

const take = (seconds: number) => ({ assetId: "a", sha256: "", seconds, text: "Spoken.", voice: "v", words: [{ w: "Spoken.", start: 0.1, end: 0.8 }] });

describe("project timeline", () => {
  it("gives one block per shot in shot order, long enough for its take, then an end card", () => {
    const timeline = codeFilmTimeline(
      project([
        { id: "s2", order: 2, durationSeconds: 2, narration: "Second." },
        { id: "s1", order: 1, durationSeconds: 1, narration: "First.", voiceTake: take(3) },
      ]),
    );
    expect(FilmTimeline.parse(timeline)).toEqual(timeline);
    const first = 3 + VOICE_LEAD + VOICE_TAIL;
    expect(timeline.blocks.map((block) => [block.id, block.kind, block.start, block.end])).toEqual([
      ["s1", "shot", 0, first],
      ["s2", "shot", first, first + 2],
      ["end", "end", first + 2, first + 2 + END_CARD_SECONDS],
    ]);
    expect(timeline.blocks[0]!.voice).toEqual({ start: VOICE_LEAD, end: VOICE_LEAD + 3 });
    expect(timeline.blocks[0]!.words).toEqual([{ w: "Spoken.", start: 0.35, end: 1.05 }]);
    expect(timeline.blocks[0]!.text).toBe("Spoken.");
    expect(timeline.blocks[1]!.voice).toBeUndefined();
    expect(timeline.duration).toBe(first + 2 + END_CARD_SECONDS);
  });

  it("keeps the closing wide shot as a block of its own before the end card, with block ends free of float drift", () => {
    const shots = Array.from({ length: 10 }, (_, index) => ({ id: `s${index}`, order: index, durationSeconds: 0.1 }));
    const timeline = codeFilmTimeline(project([...shots, { id: "wide", order: 99, durationSeconds: 2, kind: "tail" }]));
    expect(timeline.blocks.slice(-2).map((block) => [block.id, block.kind, block.start, block.end])).toEqual([
      ["wide", "tail", 1, 3],
      ["end", "end", 3, 3 + END_CARD_SECONDS],
    ]);
    expect(timeline.duration).toBe(3 + END_CARD_SECONDS);
  });

  it.each([
    ["horizontal", 1920, 1080],
    ["vertical", 1080, 1920],
  ])("sizes a %s film %s × %s", (format, width, height) => {
    expect(codeFilmTimeline(project([], {}, format))).toMatchObject({ width, height });
  });
});

describe("film look", () => {
  const catalogueStyle = {
    id: "ink",
    label: "Ink",
    category: "c",
    blurb: "b",
    anchor: "black ink",
    motion: "slow",
    characterHint: "h",
    palette: { bg: "#000000", text: "#ffffff", accent: "#ff0000" },
    images: { thumb: "t.jpg", thumbSha256: "", ref: "r.jpg", refSha256: "" },
  };

  it("takes the catalogue style the story names", () => {
    expect(filmStyle({ styleId: "ink" }, [catalogueStyle])).toEqual({
      id: "ink",
      label: "Ink",
      anchor: "black ink",
      motion: "slow",
      palette: catalogueStyle.palette,
      images: { ref: "r.jpg", thumb: "t.jpg" },
    });
  });

  it("describes the story's own style when the catalogue has none, with its hex colours as the palette", () => {
    const look = filmStyle({ genre: "fable", visualStyle: "soft pastel", era: "1920s", palette: ["dusk blue", "#223344", "#ddeeff"] });
    expect(look).toMatchObject({ id: "own", anchor: "soft pastel, fable film, set in 1920s", palette: { bg: "#223344", text: "#ddeeff" } });
    expect(look.palette.accent).toMatch(/^#[0-9a-f]{6}$/);
  });
});

describe("narrator images", () => {
  const owl = { id: "owl", images: { hero: "owl/hero.png", sheet: "owl/sheet.png" } } as never;
  const fox = { id: "fox", images: { hero: "fox/hero.png", sheet: "fox/sheet.png" } } as never;

  it("prefers the catalogue narrator the narrator character wears over the brief's", () => {
    const story = { characters: [{ id: "wren", narratorId: "fox" }], film: { narratorCharacterId: "wren" } } as never;
    expect(codeFilmNarratorImages(project([], story), [owl, fox])).toEqual({ hero: "fox/hero.png", sheet: "fox/sheet.png" });
    expect(codeFilmNarratorImages(project([], {}), [owl, fox])).toEqual({ hero: "owl/hero.png", sheet: "owl/sheet.png" });
    expect(codeFilmNarratorImages(project([], {}), [fox])).toBeNull();
  });
});

describe("clip timeline", () => {
  const plan = {
    title: "Queues",
    signature: "sig",
    format: "portrait",
    narrator: "host",
    mechanism: { type: "code", style: "chalk on slate", styleId: null },
    beats: [
      { title: "One", caption: "", narration: "Hello.", seconds: 3 },
      { title: "Two", caption: "", narration: "", lines: [{ speaker: "host", text: "Hi." }, { speaker: "guest", text: "Yo." }], seconds: 4 },
    ],
  } as unknown as ConceptPlan;
  const roles = [
    { id: "host", name: "Host", traits: "tall", sheet: true },
    { id: "guest", name: "Guest", traits: "", sheet: false },
  ];

  it("gives one beat block per beat with its takes as voice and turns", () => {
    const voices = [
      { beat: 1, text: "Yo.", speaker: "guest", seconds: 1, offset: 5 },
      { beat: 1, text: "Hi.", speaker: "host", seconds: 1, offset: 3.5, words: [{ w: "Hi.", start: 0.1, end: 0.5 }] },
    ];
    const timeline = conceptCodeTimeline(plan, voices, [3.2, 4], roles);
    expect(FilmTimeline.parse(timeline)).toEqual(timeline);
    expect(timeline).toMatchObject({ width: 1080, height: 1920, duration: 7.2, narrator: { name: "Host", onScreen: true } });
    expect(timeline.cast).toEqual(roles);
    const [one, two] = timeline.blocks;
    expect(one).toMatchObject({ id: "beat1", start: 0, end: 3.2, text: "Hello." });
    expect(one!.voice).toBeUndefined();
    expect(two).toMatchObject({ id: "beat2", start: 3.2, end: 7.2, text: "Hi. Yo.", voice: { start: 3.5, end: 6 } });
    expect(two!.turns).toEqual([
      { speaker: "host", start: 3.5, end: 4.5 },
      { speaker: "guest", start: 5, end: 6 },
    ]);
    expect(two!.words).toEqual([{ w: "Hi.", start: 3.6, end: 4 }]);
  });

  it("falls back to the plan's beat lengths and carries no cast without roles", () => {
    const timeline = conceptCodeTimeline(plan, [], [], []);
    expect(timeline.blocks.map((block) => block.end)).toEqual([3, 7]);
    expect(timeline.cast).toBeUndefined();
    expect(timeline.narrator).toEqual({ name: "Narrator", traits: "", onScreen: false });
  });
});
