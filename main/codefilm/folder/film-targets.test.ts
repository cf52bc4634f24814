import path from "node:path";
import { describe, expect, it } from "vitest";
import { filmProject } from "./fixtures/film-project";
import { projectTarget } from "./project-target";
import { variantTarget } from "./variant-target";

const PROJECT = path.join(path.sep, "projects", "lantern");

describe("project target", () => {
  it("names the project's code film, its renders and its voice takes", async () => {
    const target = projectTarget(filmProject(PROJECT, { narratorId: "willow", styleId: "ink" }));
    expect(target.dir).toBe(path.join(PROJECT, "code-film"));
    expect(target.renderPath("abc")).toBe(path.join(PROJECT, "media", "code-film", "abc.mp4"));
    expect(await target.voiceAssets()).toEqual({ s1: [{ asset: "take-1", at: 0 }] });
    expect(target.heading).toBe("The Lantern  a small light");
    expect(target.brief).toBe("A fable about light.");
    expect(target.narrator).toEqual({ traits: "red scarf, round glasses", pronoun: "her", images: null });
    expect(target.kitKey).toBe("willow--ink");
    expect(target.cast).toBeUndefined();
  });

  it.each([
    ["a narrator character without catalogue narrator", { styleId: "ink" }, null],
    ["no narrator character", { narratorId: "willow", narratorCharacterId: null }, null],
    ["a story style without a style id", { narratorId: "willow" }, "willow--own"],
    ["a story style with an empty style id", { narratorId: "willow", styleId: "" }, "willow--own"],
  ])("with %s gives the kit key %s", (_label, parts, kitKey) => {
    expect(projectTarget(filmProject(PROJECT, parts)).kitKey).toBe(kitKey);
  });

  it("falls back to the project's name and a neutral pronoun without a film record", () => {
    const target = projectTarget(filmProject(PROJECT, { film: false }));
    expect(target.heading).toBe("Lantern project");
    expect(target.narrator).toEqual({ traits: "", pronoun: "its", images: null });
    expect(target.kitKey).toBeNull();
  });

  it("gives a fresh timeline on every call", async () => {
    const target = projectTarget(filmProject(PROJECT));
    const first = await target.timeline();
    first.blocks.length = 0;
    expect((await target.timeline()).blocks.length).toBeGreaterThan(0);
  });
});

describe("variant target", () => {
  it("keeps the parent's words and looks, renders beside it and owns no kit", async () => {
    const cast = [{ id: "bo", name: "Bo", traits: "short", pronoun: "his", narratorId: null, images: null }];
    const parent = { ...projectTarget(filmProject(PROJECT, { narratorId: "willow" })), cast };
    const variant = variantTarget(parent, "portrait");
    expect(variant.dir).toBe(path.join(PROJECT, "code-film", "variants", "portrait"));
    expect(variant.renderPath("abc")).toBe(path.join(PROJECT, "media", "code-film", "portrait-abc.mp4"));
    expect(variant.kitKey).toBeNull();
    for (const field of ["heading", "brief", "narrator", "look", "cast"] as const) expect(variant[field]).toEqual(parent[field]);
    const timeline = await variant.timeline();
    expect([timeline.width, timeline.height]).toEqual([1080, 1920]);
    expect(timeline.blocks).toEqual((await parent.timeline()).blocks);
  });
});
