import { describe, expect, it } from "vitest";
import { narratedFilm } from "./fixtures/film-records";
import { NarratedFilm } from "./narrated-film";

describe("NarratedFilm", () => {
  it.each([
    [{ type: "drama" }, false],
    [{ type: "documentary" }, true],
    [{ type: "storybook" }, true],
    [{ narratorCharacterId: null }, true],
    [{ narratorCharacterId: "Keeper" }, false],
    [{ subtitle: "x".repeat(120) }, true],
    [{ subtitle: "x".repeat(121) }, false],
    [{ pronoun: "hers" }, false],
    [{ voice: "ab" }, false],
    [{ picture: "code", agent: { provider: "codex", model: "m" } }, true],
    [{ agent: { provider: "codex" } }, false],
    [{ continuity: { rewrites: 1.5, bridges: 0 } }, false],
    [{ continuity: { rewrites: 1, bridges: 1, changes: [{ shotId: "shot-2", type: "bridge" }] } }, true],
    [{ continuity: { rewrites: 1, bridges: 0, changes: [{ shotId: "shot-2", type: "rewrite", before: { text: "t", scene: "s" } }] } }, false],
    [{ scoreCues: [{ start: 0, end: 4 }] }, true],
    [{ scoreCues: [{ start: 0 }] }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(NarratedFilm.safeParse({ ...narratedFilm, ...change }).success).toBe(valid);
  });

  it.each(["narratorCharacterId", "subtitle", "narratorTraits", "continuity"])("requires %s", (field) => {
    const { [field as keyof typeof narratedFilm]: _dropped, ...rest } = narratedFilm;
    const result = NarratedFilm.safeParse(rest);
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([[field]]);
  });
});
