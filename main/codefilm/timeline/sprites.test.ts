import { readdir, readFile, stat } from "node:fs/promises";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { folderTarget, temporaryFolder } from "../folder/fixtures/film-folder";
import type { FilmTarget } from "../folder/film-target";
import { boxImage } from "./fixtures/images";
import { wantedSprites, writeSprites } from "./sprites";

let catalogue: Map<string, Buffer>;
beforeAll(async () => {
  catalogue = new Map([
    ["narrators/wren/hero.png", await boxImage({ x: 4, y: 6, width: 10, height: 8 })],
    ["narrators/wren/sheet.png", await boxImage({ x: 0, y: 0, width: 20, height: 30 })],
    ["narrators/bo/hero.png", await boxImage({ x: 10, y: 10, width: 4, height: 4 })],
  ]);
});

function castTarget(dir: string): FilmTarget {
  return folderTarget(dir, {
    narrator: { traits: "", pronoun: "her", images: { hero: "narrators/wren/hero.png", sheet: "narrators/wren/sheet.png" } },
    cast: [
      { id: "bo", name: "Bo", traits: "", pronoun: "his", narratorId: "bo", images: { hero: "narrators/bo/hero.png", sheet: "narrators/bo/missing.png" } },
      { id: "ada", name: "Ada", traits: "", pronoun: "her", narratorId: null, images: null },
    ],
  });
}

function sources(calls: string[] = []) {
  return {
    ffmpeg: "ffmpeg",
    catalogueImage: (file: string) => {
      calls.push(file);
      return catalogue.get(file);
    },
  };
}

describe("sprites", () => {
  it("names the narrator's and each imaged role's sprites in order", () => {
    expect(wantedSprites(castTarget("/f")).map(([name]) => name)).toEqual(["hero", "sheet", "bo-hero", "bo-sheet"]);
  });

  it("cuts each catalogue image out of its background and indexes it by name", async () => {
    const dir = await temporaryFolder();
    await writeSprites(castTarget(dir), sources());
    const index = JSON.parse(await readFile(path.join(dir, "sprites", "sprites.json"), "utf8"));
    expect(Object.keys(index)).toEqual(["hero", "sheet", "bo-hero"]);
    expect(index.hero).toEqual({
      width: 10,
      height: 8,
      cutout: { background: "#ffffff", box: { x: 4, y: 6, width: 10, height: 8 } },
      source: "narrators/wren/hero.png",
    });
    expect((await readdir(path.join(dir, "sprites"))).sort()).toEqual(["bo-hero.png", "hero.png", "sheet.png", "sprites.json"]);
  });

  it("cuts nothing again while the sources stay the same", async () => {
    const dir = await temporaryFolder();
    await writeSprites(castTarget(dir), sources());
    const before = await stat(path.join(dir, "sprites", "hero.png"));
    const calls: string[] = [];
    await writeSprites(castTarget(dir), sources(calls));
    expect(calls).toEqual(["narrators/bo/missing.png"]);
    expect((await stat(path.join(dir, "sprites", "hero.png"))).mtimeMs).toBe(before.mtimeMs);
  });

  it("cuts a sprite again when its source changes", async () => {
    const dir = await temporaryFolder();
    await writeSprites(castTarget(dir), sources());
    const moved = castTarget(dir);
    moved.narrator = { ...moved.narrator, images: { hero: "narrators/bo/hero.png", sheet: "narrators/wren/sheet.png" } };
    await writeSprites(moved, sources());
    const index = JSON.parse(await readFile(path.join(dir, "sprites", "sprites.json"), "utf8"));
    expect(index.hero).toMatchObject({ width: 4, height: 4, source: "narrators/bo/hero.png" });
  });

  it("makes no sprites folder for a film without catalogue artwork", async () => {
    const dir = await temporaryFolder();
    await writeSprites(folderTarget(dir), sources());
    expect(await readdir(dir)).toEqual([]);
  });
});
