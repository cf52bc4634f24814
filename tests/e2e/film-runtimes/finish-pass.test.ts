import { beforeAll, describe, expect, it } from "vitest";
import type { FilmPage } from "../../../main/codefilm/page/film-page";
import { useBrowser } from "../../support/browser";
import { filmFolder, pageLoading, withFilm } from "./runtime-film";

const browser = useBrowser();
let dir: string;

// Two flat shots, red and blue, mixed as the probe asks; the finish is neutral unless the probe changes it.
const FILM = `Film3D.film(function (THREE, kit) {
  function flat(colour) { var scene = new THREE.Scene(); scene.background = new THREE.Color(colour); return { scene: scene, camera: kit.camera(50) }; }
  var red = flat("#ff0000"), blue = flat("#0000ff");
  window.probe = { kind: null, mix: 0, finish: {} };
  return function () {
    var shot = window.probe.kind ? kit.transition(red, blue, window.probe.mix, window.probe.kind) : { scene: red.scene, camera: red.camera };
    shot.finish = window.probe.finish;
    return shot;
  };
}, { finish: { vignette: 0, grain: 0, contrast: 1 } });`;

beforeAll(async () => {
  dir = await filmFolder({ "index.html": pageLoading(["film3d.js", "film.js"]), "film.js": FILM });
});

/** The colours at the given points of the frame drawn for this probe. */
async function colours(page: FilmPage, probe: object, points: [number, number][]): Promise<number[][]> {
  return (await page.evaluate(`(() => {
    Object.assign(window.probe, ${JSON.stringify(probe)});
    seek(0);
    var scratch = document.createElement("canvas");
    scratch.width = Film.canvas.width;
    scratch.height = Film.canvas.height;
    var ctx = scratch.getContext("2d");
    ctx.drawImage(Film.canvas, 0, 0);
    return ${JSON.stringify(points)}.map(function (p) { return Array.from(ctx.getImageData(p[0], p[1], 1, 1).data.slice(0, 3)); });
  })()`)) as number[][];
}

const RED = [255, 0, 0];
const BLUE = [0, 0, 255];
const CENTRE: [number, number] = [80, 45];

describe("3D transition and finish pass", () => {
  it.each(["dissolve", "wipe", "iris", "noise", "slide"])("%s shows all of the first shot at 0 and all of the second at 1", async (kind) => {
    await withFilm(browser(), dir, async (page) => {
      expect(await colours(page, { kind, mix: 0 }, [CENTRE, [2, 2], [157, 87]])).toEqual([RED, RED, RED]);
      expect(await colours(page, { kind, mix: 1 }, [CENTRE, [2, 2], [157, 87]])).toEqual([BLUE, BLUE, BLUE]);
    });
  });

  it("dissolves evenly, and wipes from the left", async () => {
    await withFilm(browser(), dir, async (page) => {
      const [[red, , blue] = []] = await colours(page, { kind: "dissolve", mix: 0.5 }, [CENTRE]);
      expect(red).toBeGreaterThan(150);
      expect(Math.abs(red! - blue!)).toBeLessThan(3);
      expect(await colours(page, { kind: "wipe", mix: 0.4 }, [[5, 45], [155, 45]])).toEqual([BLUE, RED]);
    });
  });

  it.each<[string, object, [number, number], number[]]>([
    ["fades to its fade colour", { fade: 1, fadeColour: "#00ff00" }, CENTRE, [0, 255, 0]],
    ["letterboxes to the bars' aspect", { bars: 2.39 }, [80, 2], [0, 0, 0]],
    ["keeps the picture inside the bars", { bars: 2.39 }, CENTRE, RED],
    ["greys the picture without saturation", { saturation: 0 }, CENTRE, [54, 54, 54]],
  ])("%s", async (_name, finish, point, expected) => {
    const [found] = await withFilm(browser(), dir, (page) => colours(page, { kind: null, finish }, [point]));
    found!.forEach((channel, i) => expect(Math.abs(channel - expected[i]!)).toBeLessThanOrEqual(2));
  });
});
