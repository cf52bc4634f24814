import { describe, expect, it } from "vitest";
import { FilmPage } from "../../../main/codefilm/page/film-page";
import { STAGE_PAGE } from "../../../main/codefilm/timeline/stage-page";
import { useBrowser } from "../../support/browser";
import { specScript, stageSpec } from "./fixtures/stage-spec";
import { filmFolder, pageLoading, withFilm } from "./runtime-film";

const browser = useBrowser();

type Spec = ReturnType<typeof stageSpec> & { blocks: Record<string, Record<string, unknown>>; [key: string]: unknown };

function stageFolder(change: (spec: Spec) => void, files: Record<string, string> = {}): Promise<string> {
  const spec = stageSpec() as Spec;
  change(spec);
  return filmFolder({ "index.html": STAGE_PAGE, "film.spec.js": specScript(spec), ...files });
}

async function startError(dir: string): Promise<string> {
  const opened = FilmPage.open(dir, 20_000, "index.html", { browser: browser() });
  const error = await opened.then(
    async (page) => {
      await page.close();
      return null;
    },
    (reason: Error) => reason.message,
  );
  if (error === null) throw new Error("The film started, though its spec is wrong.");
  return error;
}

describe("stage specs", () => {
  it.each<[string, (spec: Spec) => void, string]>([
    [
      "a cast member who is not a character",
      (spec) => ((spec.blocks.b2!.cast as unknown[])[0] = { who: "zed" }),
      'film.spec.js: blocks.b2.cast[0].who "zed" is not a character; the characters are ada, bo.',
    ],
    [
      "an action on a word the block does not say",
      (spec) => ((spec.blocks.b1!.do as Record<string, unknown>[])[0]!.word = "lamp"),
      'film.spec.js: blocks.b1.do[0].word "lamp" is not a word of block b1; its words are Light, the, lantern.',
    ],
    [
      "an action on a word in a block without words",
      (spec) => (spec.blocks.b2!.do = [{ who: "bo", action: "nod", word: "yes" }]),
      'film.spec.js: blocks.b2.do[0].word "yes" is not a word of block b2; the block has no words, so time it with at (seconds into the block).',
    ],
    [
      "a word index past the block's words",
      (spec) => ((spec.blocks.b1!.do as Record<string, unknown>[])[1]!.word = 3),
      "film.spec.js: blocks.b1.do[1].word 3 is not a word of block b1; it has 3 words, counted from 0.",
    ],
    [
      "an unknown action",
      (spec) => (spec.blocks.b2!.do = [{ who: "bo", action: "dance", at: 0.2 }]),
      'film.spec.js: blocks.b2.do[0].action "dance" is not an action; use wave,',
    ],
    [
      "an action by someone outside the block's cast",
      (spec) => (spec.blocks.b2!.do = [{ who: "ada", action: "wave", at: 0.2 }]),
      "film.spec.js: blocks.b2.do[0].who \"ada\" is not in this block's cast; add them to cast first.",
    ],
    ["a block of the timeline left out", (spec) => delete spec.blocks.end, "film.spec.js: blocks has no entry for block end;"],
    ["a block the timeline does not have", (spec) => (spec.blocks.b9 = {}), "film.spec.js: blocks.b9 names no block of the timeline; its blocks are b1, b2, end."],
    ["a misspelt field", (spec) => (spec.blocks.b2!.camra = {}), "film.spec.js: blocks.b2.camra is not a field here; use set, cast, do, camera, draw."],
    ["an unknown framing", (spec) => (spec.blocks.b2!.camera = { from: "extreme" }), 'film.spec.js: blocks.b2.camera.from "extreme" is not a framing; use wide, medium, close.'],
    ["a set never described", (spec) => (spec.blocks.b2!.set = "forest"), 'film.spec.js: blocks.b2.set "forest" is not one of the sets (dusk).'],
    ["a place off the list", (spec) => ((spec.blocks.b2!.cast as unknown[])[0] = { who: "bo", at: "roof" }), 'film.spec.js: blocks.b2.cast[0].at "roof" is not a place; use left,'],
    ["a walk without a destination", (spec) => (spec.blocks.b2!.do = [{ who: "bo", action: "walk", at: 0.1 }]), "film.spec.js: blocks.b2.do[0].to is needed by walk: a place or [x, y] to walk to."],
    ["a timing past the block's end", (spec) => (spec.blocks.b2!.do = [{ who: "bo", action: "nod", at: 5 }]), "film.spec.js: blocks.b2.do[0].at must be a number from 0 to 2."],
    ["a colour that is not text", (spec) => ((spec.characters as Record<string, Record<string, unknown>>).ada!.body = 7), "film.spec.js: characters.ada.body must be a CSS colour"],
    [
      "a kit no script defines",
      (spec) => ((spec.characters as Record<string, Record<string, unknown>>).ada!.kit = "Narrator"),
      "film.spec.js: characters.ada.kit names Narrator, but no loaded script defines Narrator.draw; list its file under scripts.",
    ],
  ])("refuses %s with a sentence naming the field", async (_name, change, expected) => {
    const error = await startError(await stageFolder(change));
    expect(error).toContain(`The film failed to start: ${expected}`);
  });

  it("refuses a script it cannot load, naming the file", async () => {
    const error = await startError(await stageFolder((spec) => (spec.scripts = ["missing-kit.js"])));
    expect(error).toMatch(/^The film failed to start: .*missing-kit\.js/);
  });

  it("draws a character with the kit its script defines", async () => {
    const kit = "window.Dot = { draw: function (ctx, pose) { ctx.fillStyle = '#ff00ff'; ctx.fillRect(pose.x - 4, pose.y - pose.size, 8, pose.size); } };\n";
    const dir = await stageFolder(
      (spec) => {
        spec.scripts = ["dot.js"];
        (spec.characters as Record<string, Record<string, unknown>>).bo!.kit = "Dot";
      },
      { "dot.js": kit },
    );
    const magenta = await withFilm(browser(), dir, async (page) => {
      await page.frameData(3.5, false);
      return page.evaluate(`(() => { const c = document.getElementById("film").getContext("2d"); const d = c.getImageData(0, 0, 160, 90).data; let n = 0; for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 60 && d[i + 2] > 200) n++; return n; })()`);
    });
    expect(magenta).toBeGreaterThan(20);
  });

  it("names each face as a point that the camera's push-in carries towards the frame's middle", async () => {
    const dir = await stageFolder(() => undefined);
    const [early, late, absent] = await withFilm(browser(), dir, (page) =>
      page.evaluate(`[__film.pointAt("ada-face", 0.1), __film.pointAt("ada-face", 2.4), __film.pointAt("ada-face", 3)]`),
    ) as [[number, number], [number, number], null];
    expect(early[0]).toBeGreaterThan(0);
    expect(early[1]).toBeGreaterThan(0);
    expect(Math.abs(late[0] - 80)).toBeLessThan(Math.abs(early[0] - 80));
    expect(absent).toBeNull();
  });
});

describe("3D kit and story block errors", () => {
  it.each<[string, string, string[], string]>([
    ["a story block of an unknown type", 'Story3D.film({ blocks: { b1: { type: "graph" } } });', ["film3d.js", "story3d.js"], 'Story3D: blocks.b1.type "graph" is not a story block; use title, world, metric, compare, diagram.'],
    ["a comparison with one side", 'Story3D.film({ blocks: { b2: { type: "compare", left: { label: "A", value: 1 } } } });', ["film3d.js", "story3d.js"], "Story3D: blocks.b2.right must be { label, value }."],
    ["a metric without a number", 'Story3D.film({ blocks: { b1: { type: "metric", value: "many" } } });', ["film3d.js", "story3d.js"], "Story3D: blocks.b1.value must be a number."],
    ["a story block for no block of the film", 'Story3D.film({ blocks: { b7: { type: "title" } } });', ["film3d.js", "story3d.js"], "Story3D: blocks.b7 names no block of the timeline; its blocks are b1, b2, end."],
    ["a 3D set-up that returns no shot function", "Film3D.film(function () { return null; });", ["film3d.js"], "The Film3D.film set-up must return a function t => { scene, camera }."],
    ["a 3D shot without a camera", "Film3D.film(function (THREE) { var scene = new THREE.Scene(); return function () { return { scene: scene }; }; });", ["film3d.js"], "The shot the film gives must be { scene, camera }"],
    ["story3d loaded without the 3D kit", "", ["story3d.js"], "Load film3d.js before story3d.js."],
  ])("refuses %s", async (_name, film, kits, expected) => {
    const dir = await filmFolder({ "index.html": pageLoading([...kits, "film.js"]), "film.js": film });
    expect(await startError(dir)).toContain(expected);
  });

  it("projects a named world point through the shot's camera", async () => {
    const film = `Film3D.film(function (THREE, kit) {
      var scene = new THREE.Scene(), camera = kit.camera(50);
      kit.point("target", function () { return [0, 1, 0]; });
      kit.point("behind", function () { return [0, 1, 20]; });
      return function (t) { camera.position.set(t, 1, 10); camera.lookAt(0, 1, 0); return { scene: scene, camera: camera }; };
    });`;
    const dir = await filmFolder({ "index.html": pageLoading(["film3d.js", "film.js"]), "film.js": film });
    const [centre, behind] = (await withFilm(browser(), dir, (page) => page.evaluate(`[__film.pointAt("target", 2), __film.pointAt("behind", 2)]`))) as [[number, number], null];
    expect(centre[0]).toBeCloseTo(80, 3);
    expect(centre[1]).toBeCloseTo(45, 3);
    expect(behind).toBeNull();
  });
});
