import { describe, expect, it } from "vitest";
import { character, narratedFilm, scene, story, style } from "./fixtures/film-records";
import { Scene, Story, StoryCharacter, StoryDraft, StyleBible } from "./story";

const times = <T>(count: number, make: (index: number) => T): T[] => Array.from({ length: count }, (_, index) => make(index));
const characters = (count: number) => times(count, (index) => ({ ...character, id: `c${index}` }));
const scenes = (count: number) => times(count, (index) => ({ ...scene, id: `s${index}` }));

describe("Story", () => {
  it.each([
    [{ characters: characters(6) }, true],
    [{ characters: characters(7) }, false],
    [{ characters: [] }, false],
    [{ scenes: scenes(24) }, true],
    [{ scenes: scenes(25) }, false],
    [{ acts: [] }, false],
    [{ acts: [{ title: "", sceneIds: ["arrival"] }] }, true],
    [{ acts: [{ title: "One", sceneIds: [] }] }, false],
    [{ title: "x".repeat(81) }, false],
    [{ film: narratedFilm }, true],
    [{ film: { ...narratedFilm, type: "drama" } }, false],
  ])("case %#: valid %s", (change, valid) => {
    expect(Story.safeParse({ ...story, ...change }).success).toBe(valid);
  });

  it("reads a story without props with an empty list and fills nested defaults", () => {
    const read = Story.parse(story);
    expect(read.props).toEqual([]);
    expect(read.characters[0]?.isRealPerson).toBe(false);
    expect(read.scenes[0]?.dialogue).toEqual([]);
  });

  it.each([
    ["a bad id and a bad weight", { characters: [{ ...character, id: "X" }], scenes: [{ ...scene, weight: 0 }] }, ["characters.0.id", "scenes.0.weight"]],
    ["a bad id in an overlong cast", { characters: [...characters(6), { ...character, id: "X" }] }, ["characters.6.id", "characters"]],
    ["a bad speaker in an overlong scene", { scenes: [{ ...scene, characterIds: ["a1", "b1", "c1", "d1", "E1"] }] }, ["scenes.0.characterIds.4", "scenes.0.characterIds"]],
    ["a bad scene among too many", { scenes: [...scenes(24), { ...scene, id: "s24", locationId: "Dock" }] }, ["scenes.24.locationId", "scenes"]],
  ])("reports every failing check with its path: %s", (_case, change, paths) => {
    const result = Story.safeParse({ ...story, ...change });
    expect(result.error?.issues.map((issue) => issue.path.join("."))).toEqual(paths);
    const idIssue = result.error?.issues.find((issue) => issue.code === "invalid_format");
    expect(idIssue?.message).toBe("ids are lowercase slugs");
  });
});

describe("Scene", () => {
  it.each([
    [{ characterIds: ["a1", "b1", "c1", "d1"] }, true],
    [{ characterIds: ["a1", "b1", "c1", "d1", "e1"] }, false],
    [{ weight: 1.5 }, true],
    [{ weight: 0 }, false],
    [{ dialogue: [{ characterId: "keeper", line: "x".repeat(300) }] }, true],
    [{ dialogue: [{ characterId: "keeper", line: "x".repeat(301) }] }, false],
    [{ dialogue: [{ characterId: "keeper", line: "" }] }, false],
    [{ dialogue: null }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(Scene.safeParse({ ...scene, ...change }).success).toBe(valid);
  });
});

describe("StoryCharacter and StyleBible", () => {
  it.each([
    [StoryCharacter, { ...character, wardrobe: [] }, false],
    [StoryCharacter, { ...character, wardrobe: times(8, () => "coat") }, true],
    [StoryCharacter, { ...character, wardrobe: times(9, () => "coat") }, false],
    [StoryCharacter, { ...character, wardrobe: ["c"] }, false],
    [StoryCharacter, { ...character, isRealPerson: null }, false],
    [StyleBible, { ...style, palette: ["teal"] }, false],
    [StyleBible, { ...style, palette: times(7, () => "teal") }, false],
  ])("case %#: valid %s", (schema, value, valid) => {
    expect(schema.safeParse(value).success).toBe(valid);
  });
});

describe("StoryDraft", () => {
  it("drops the fields the planner adds and keeps the story's order", () => {
    const draft = StoryDraft.parse({
      ...story,
      characters: [{ ...character, narratorId: "n1" }],
      style: { ...style, styleId: "noir" },
      film: narratedFilm,
    });
    expect(Object.keys(draft)).toEqual(["title", "logline", "synopsis", "characters", "locations", "props", "style", "acts", "scenes"]);
    expect(draft.characters[0]).not.toHaveProperty("narratorId");
    expect(draft.style).not.toHaveProperty("styleId");
  });

  it("keeps the story's limits", () => {
    expect(StoryDraft.safeParse({ ...story, characters: characters(7) }).success).toBe(false);
    expect(StoryDraft.safeParse({ ...story, characters: [{ ...character, appearance: "short" }] }).success).toBe(false);
  });
});
