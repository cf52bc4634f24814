// The theatre's painters and shared layers in the real Chromium. Frames are compared by a hash of
// their pixels within this run, never against stored images.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { TheatreInteraction } from "../../../renderer/shell/theatre/interaction";
import { shots } from "./shots";
import { useStudio } from "./studio";
import type { TheatreAssetFacts, TheatreFrameAnswer, TheatreFrameRequest } from "./theatre-frame";

/**
 * The page script does the painting; the tests here send requests to it and compare the answers.
 * `page` is assigned in `beforeAll`, so the helpers below may only be called once that has run.
 */
const studio = useStudio();
let page: Page;
// The widget's module, which gives the page `theatreChecks`, has loaded once its frames show.
const openFrames = async (params: Record<string, string> = {}): Promise<Page> => {
  // `params` go to the harness page; the pictures at the end use them to hand it a list of frames
  // to show.
  const opened = await studio().open("theatre-scene", params);
  await opened.waitForSelector("[data-theatre-frames]", { state: "attached" });
  return opened;
};
beforeAll(async () => {
  page = await openFrames();
});

// Source strings, not functions: tsx wraps functions in helpers the page does not have.
const frame = (request: TheatreFrameRequest, withPng = false): Promise<TheatreFrameAnswer> =>
  page.evaluate(`theatreChecks.paintTheatreFrame(${JSON.stringify(request)}, ${withPng})`) as Promise<TheatreFrameAnswer>;
/**
 * One scene at a fixed moment, 6.3 s in, on a 480 × 300 stage. A test overrides just what it
 * examines, so two answers differ only through that.
 */
const scene = (index: number, rest: Partial<TheatreFrameRequest> = {}): Promise<TheatreFrameAnswer> =>
  frame({ routine: "scene", scene: index, w: 480, h: 300, t: 6.3, u: 0.4, px: 0.2, py: -0.1, ...rest });
/**
 * `born` is on the same scale as the request's `t`, so a press born at 5.3 is 1 s old in the
 * default frame at 6.3.
 */
const press = (sceneIndex: number, born: number, seed = 0.7): TheatreInteraction => ({ scene: sceneIndex, x: 0.45, y: 0.7, born, seed });

describe("the grain tile and the cloud sprites", () => {
  let assets: TheatreAssetFacts;
  beforeAll(async () => {
    assets = (await page.evaluate("theatreChecks.inspectTheatreAssets()")) as TheatreAssetFacts;
  });

  it("makes every grain pixel grey and opaque", () => {
    // 128 × 128 is 16,384 pixels, so the count of grey ones leaves no room for an exception.
    expect(assets.grain).toMatchObject({ width: 128, height: 128, minAlpha: 255, greyPixels: 128 * 128 });
  });

  it("keeps every cloud pixel at most 215/255 opaque and none outside its mask", () => {
    expect(assets.sprites).toHaveLength(8);
    for (const sprite of assets.sprites) {
      expect(sprite.facts).toMatchObject({ width: 148, height: 76, minAlpha: 0 });
      expect(sprite.facts.maxAlpha).toBeLessThanOrEqual(215);
      // The lower limit keeps an empty sprite from passing: with an alpha of 0 throughout it would
      // meet the other conditions.
      expect(sprite.facts.maxAlpha).toBeGreaterThan(150);
      expect(sprite.outsideMask).toBe(0);
    }
  });

  it("leaves out sprites and gives a blank grain tile when surfaces yield no 2D context", () => {
    // Without a context the sprites are left out, but the grain tile keeps its size, so code that
    // uses it still gets a surface.
    expect(assets.withoutContext).toEqual({ sprites: 0, grainWidth: 128, grainHeight: 128 });
  });
});

describe("the filmic finish", () => {
  // The scene stays at t = 5 while the finish has its own `t`, so a changed hash can only come
  // from the finish.
  const finished = (t: number, grain: boolean, probes?: [number, number][]) => scene(0, { t: 5, finish: { t, grain }, probes });

  it("lays the grain at the same offsets at t = 0, just before 0.125 and at t = 16", async () => {
    const start = await finished(0, true);
    // The offsets change every 0.125 s, so 0.12 still shares those of 0 and 0.13 does not. By t =
    // 16, 128 steps have passed and the offsets are back at their start.
    expect((await finished(0.12, true)).stage.hash).toBe(start.stage.hash);
    expect((await finished(16, true)).stage.hash).toBe(start.stage.hash);
    expect((await finished(0.13, true)).stage.hash).not.toBe(start.stage.hash);
  });

  it("draws only the vignette without a pattern: still in time, clear at the centre, darker at the corners", async () => {
    // The first probe is the vignette's clear centre, halfway across and 46 % down (138 of 300);
    // the other two lie just inside opposite corners.
    const probes: [number, number][] = [[240, 138], [1, 1], [478, 298]];
    const bare = await scene(0, { t: 5, probes });
    const early = await finished(0, false, probes);
    const late = await finished(9.7, false, probes);
    expect(late.stage.hash).toBe(early.stage.hash);
    expect(early.stage.hash).not.toBe((await finished(0, true)).stage.hash);
    // Compared channel by channel with the unfinished scene: at the centre the vignette must
    // change nothing.
    expect(early.probes[0]).toEqual(bare.probes[0]);
    for (const corner of [1, 2]) {
      const [r, g, b] = early.probes[corner]!;
      const [r0, g0, b0] = bare.probes[corner]!;
      expect(r! + g! + b!).toBeLessThan(r0! + g0! + b0!);
    }
  });
});

describe("the four scenes", () => {
  const sizes = [
    [160, 120],
    [1440, 900],
  ] as const;
  // The player's own sizing, then surfaces far from the stage's proportions.
  const reflections = [
    { sizing: "the player's sizing" },
    { sizing: "420 × 24", reflectW: 420, reflectH: 24 },
    { sizing: "24 × 380", reflectW: 24, reflectH: 380 },
  ];
  // Four scenes, two stage sizes and three reflection sizings make 24 cases.
  const cases = [0, 1, 2, 3].flatMap((index) => sizes.flatMap(([w, h]) => reflections.map((reflection) => ({ index, w, h, ...reflection }))));

  // `sizing` is just the label for the test's title. It is taken out here so that `reflection`
  // holds nothing but request fields.
  it.each(cases)("scene $index covers a $w × $h stage opaquely, reflection surface at $sizing", async ({ index, w, h, sizing: _sizing, ...reflection }) => {
    // The press is half a second old (8.4 − 7.9), so an effect is drawn over the scene while its
    // coverage is checked.
    const request: TheatreFrameRequest = { routine: "scene", scene: index, w, h, t: 8.4, u: 0.55, px: -0.6, py: 0.5, ...reflection, interactions: [press(index, 7.9)] };
    const first = await frame(request);
    expect(first.stage.minAlpha).toBe(255);
    // A water scene covers its cleared reflection surface whole with opaque sky.
    if (index !== 2) expect(first.reflection.minAlpha).toBe(255);
    // Painting the same request twice must give the same pixels. The hash comparisons in the other
    // tests rest on this.
    expect((await frame(request)).stage.hash).toBe(first.stage.hash);
  });

  it("paints the Studio Rooftop for index 3, 4 and −1", async () => {
    const rooftop = await scene(3);
    // An index outside 0 to 3 falls back to the rooftop instead of failing or leaving the stage
    // blank.
    expect((await scene(4)).stage.hash).toBe(rooftop.stage.hash);
    expect((await scene(-1)).stage.hash).toBe(rooftop.stage.hash);
    expect((await scene(2)).stage.hash).not.toBe(rooftop.stage.hash);
  });

  it("leaves the reflection surface untouched in the Luminous Tide and repaints it in the water scenes", async () => {
    // The blank routine shows how the reflection surface looks before a scene touches it. It has
    // the default scene's 480 × 300, so the hashes can be compared.
    const untouched = (await frame({ routine: "blank", w: 480, h: 300 })).reflection.hash;
    expect((await scene(2)).reflection.hash).toBe(untouched);
    for (const index of [0, 1, 3]) expect((await scene(index)).reflection.hash).not.toBe(untouched);
  });

  it.each([0, 2, 3])("shows a young press of scene 1 in scene 1 and nowhere in scene %s", async (index) => {
    // One second old at t = 6.3, so its age can't be what hides it from the other scenes; only its
    // scene number can.
    const pressed = [press(1, 5.3)];
    expect((await scene(index, { interactions: pressed })).stage.hash).toBe((await scene(index)).stage.hash);
    // The same press does change scene 1, which shows that the equal hashes above are not due to a
    // press that draws nothing anywhere.
    expect((await scene(1, { interactions: pressed })).stage.hash).not.toBe((await scene(1)).stage.hash);
  });

  it.each([
    ["Golden Harbor", 0, 4.5],
    ["Lantern Ridge", 1, 12],
    ["Luminous Tide", 2, 4.2],
    ["Studio Rooftop", 3, 3.6],
  ])("draws a %s press within its %s-second window only", async (_title, index, window) => {
    const plain = (await scene(index)).stage.hash;
    expect((await scene(index, { interactions: [press(index, 6.3 - 0.5)] })).stage.hash).not.toBe(plain);
    // Just outside the window. For the Golden Harbor the press is born at 1.7 and is 4.6 s old
    // against a window of 4.5; for the Lantern Ridge the birth is negative, which is allowed.
    expect((await scene(index, { interactions: [press(index, 6.3 - window - 0.1)] })).stage.hash).toBe(plain);
    // Not yet born.
    expect((await scene(index, { interactions: [press(index, 6.5)] })).stage.hash).toBe(plain);
  });

  it("shows no stars and no lit windows in the Golden Harbor at u ≤ 0.05, and both at dusk", async () => {
    const dark = ["no-stars", "unlit-cottages"] as const;
    for (const u of [0, 0.05]) {
      // Taking the stars and lit windows out changes nothing here, so the scene was not showing
      // them. The two checks at u = 1 prove that the same edits do matter at dusk.
      expect((await scene(0, { u, edits: [...dark] })).stage.hash).toBe((await scene(0, { u })).stage.hash);
    }
    expect((await scene(0, { u: 1, edits: ["no-stars"] })).stage.hash).not.toBe((await scene(0, { u: 1 })).stage.hash);
    expect((await scene(0, { u: 1, edits: ["unlit-cottages"] })).stage.hash).not.toBe((await scene(0, { u: 1 })).stage.hash);
  });

  it("keeps the Studio Rooftop's back-tier windows as they are through the chapter", async () => {
    // Without the front buildings, the back tier's windows are what is compared. The whole scene
    // does change between u = 0 and 1, as the last check shows, so the change comes from the
    // front.
    const backOnly = { edits: ["no-front-buildings" as const], w: 1440, h: 900 };
    expect((await scene(3, { ...backOnly, u: 0 })).stage.hash).toBe((await scene(3, { ...backOnly, u: 1 })).stage.hash);
    expect((await scene(3, { w: 1440, h: 900, u: 0 })).stage.hash).not.toBe((await scene(3, { w: 1440, h: 900, u: 1 })).stage.hash);
  });
});

describe("the mirrored water", () => {
  // Paints the water alone on a stage 200 px high; the band reaches from `horizonY` to the bottom.
  const water = (horizonY: number, probes?: [number, number][]) => frame({ routine: "water", w: 320, h: 200, t: 1.7, horizonY, probes });

  it.each([198, 199.5, 200])("leaves the stage untouched with the horizon at %s of 200 px", async (horizonY) => {
    // These horizons leave bands of 2, 0.5 and 0 px, which are too thin to be painted.
    expect((await water(horizonY)).stage.hash).toBe((await frame({ routine: "blank", w: 320, h: 200 })).stage.hash);
  });

  it("covers a taller band opaquely and mirrors the reflection's bottom rows next to the horizon", async () => {
    const blank = await frame({ routine: "blank", w: 320, h: 200 });
    // A horizon at 120 leaves a band of 80 px. One probe lies just under the horizon, the other
    // near the bottom edge.
    const painted = await water(120, [[160, 121], [160, 198]]);
    expect(painted.stage.hash).not.toBe(blank.stage.hash);
    expect(painted.stage.minAlpha).toBe(255);
    // The reflection is red above and green in its bottom quarter.
    const [r, g] = painted.probes[0]!;
    // Green next to the horizon means that the reflection's bottom rows come first, as in a
    // mirror; an unmirrored copy would start with red.
    expect(g!).toBeGreaterThan(r!);
    const [farR, farG] = painted.probes[1]!;
    expect(farR!).toBeGreaterThan(farG!);
  });
});

// Pictures to look at: each scene at the start, middle and end of its chapter and with a press, at
// the film preview's size (a 2 × 2 grid on the harness page, through `shots`) and as 1440 × 900
// frames. Written only when OMBRELUNE_UI_SHOTS names a folder.
describe.runIf(process.env.OMBRELUNE_UI_SHOTS)("theatre pictures", () => {
  // In the order of the scene indices, because a title's place here is also the scene that gets
  // painted and the number in the file names.
  const TITLES = ["golden-harbor", "lantern-ridge", "luminous-tide", "studio-rooftop"];
  // The four requests for one scene at the given size. In the last, the two presses are 0.9 and
  // 1.6 s old, so one picture shows an effect at two ages.
  const moments = (index: number, w: number, h: number): [string, TheatreFrameRequest][] =>
    ([
      ["start", 1.2, 0.02, []],
      ["middle", 11, 0.5, []],
      ["end", 21, 0.98, []],
      ["press", 14.5, 0.6, [press(index, 13.6, 0.8), { scene: index, x: 0.7, y: 0.35, born: 12.9, seed: 0.2 }]],
    ] as const).map(([moment, t, u, interactions]) => [moment, { routine: "scene", scene: index, w, h, t, u, px: 0.15, py: -0.05, interactions: [...interactions], finish: { t, grain: true } }]);

  it.each(TITLES.map((title, index) => ({ title, index })))("shows $title at the film preview's size and at 1440 × 900", async ({ title, index }) => {
    const folder = process.env.OMBRELUNE_UI_SHOTS!;
    await mkdir(folder, { recursive: true });
    // 38 % of a 900-pixel window is 342 pixels, within the preview's 240 to 380.
    const grid = await openFrames({ frames: JSON.stringify(moments(index, 608, 342).map(([, request]) => request)) });
    // Here an empty list is a failure: this group runs only when a folder for the pictures has
    // been named.
    expect(await shots(grid, `theatre-${index}-${title}-preview`)).not.toEqual([]);
    for (const [moment, request] of moments(index, 1440, 900)) {
      const answer = await frame(request, true);
      // `png` is a data URL, so the part after the comma is the image in base64.
      await writeFile(path.join(folder, `theatre-${index}-${title}-${moment}-1440x900.png`), Buffer.from(answer.png!.split(",")[1]!, "base64"));
    }
    // Leaves the page as `beforeAll` made it, without the grid of frames, for whatever paints
    // through `page` next.
    page = await openFrames();
    // Eight large frames and four screenshots: slow on a busy machine.
  }, 120_000);
});
