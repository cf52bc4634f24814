import { Shot, ShotDraft, type Bible, type NarratedFilm, type Story, type StoryDraft, type VideoCapabilities } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { narratedFilm } from "../../../../shared/records/film/fixtures/film-records";
import { twoSceneBible, twoSceneStory, twoShots } from "../projects/fixtures/planned-project";
import { CODE_FILM_CAPS } from "./code-film-caps";
import { groupRuns } from "./group-runs";
import { bibleFromStory, fittedSeconds, shotsFromDrafts, storyFromDraft } from "./plan-records";
import { promptSubject, promptWithSubject } from "./prompt-subject";

const story = twoSceneStory as Story;
const video: VideoCapabilities = { ...CODE_FILM_CAPS, maxShots: 2, durationSeconds: { min: 3, max: 10, grid: [] } };

describe("fittedSeconds", () => {
  it.each([
    [2, { min: 3, max: 10, grid: [] }, 3],
    [12, { min: 3, max: 10, grid: [] }, 10],
    [4.5, { min: 3, max: 10, grid: [] }, 4.5],
    [6.9, { min: 5, max: 10, grid: [5, 10] }, 5],
    [8, { min: 5, max: 10, grid: [5, 10] }, 10],
    [30, { min: 5, max: 10, grid: [5, 10] }, 10],
  ])("%d s within %j is %d s", (seconds, range, expected) => {
    expect(fittedSeconds(seconds, range)).toBe(expected);
  });
});

describe("storyFromDraft", () => {
  const { film: _film, ...draft } = story;
  it("adds the brief's catalogue style and leaves the style alone without one", () => {
    const base = { text: "A keeper at the light.", format: "vertical", targetSeconds: 30, budgetCapUsd: 5 } as const;
    expect(storyFromDraft(draft as StoryDraft, { ...base, styleId: "ink" }).style.styleId).toBe("ink");
    expect(storyFromDraft(draft as StoryDraft, base).style).not.toHaveProperty("styleId");
  });

  it("keeps the style rule for a narrated film and adds its film part", () => {
    const base = { text: "A keeper at the light.", format: "vertical", targetSeconds: 30, budgetCapUsd: 5, storyType: "narrated", styleId: "ink" } as const;
    const narrated = storyFromDraft(draft as StoryDraft, base);
    expect(narrated.style.styleId).toBe("ink");
    expect(narrated.film).toMatchObject({ type: "narrated", narratorCharacterId: "keeper" });
  });
});

describe("bibleFromStory", () => {
  it("keeps the reference images and consents made for entries whose ids remain", () => {
    const grant = { grantedBy: "Mara", grantedAt: "2026-01-01T00:00:00.000Z", scope: "this film" };
    const earlier = {
      ...twoSceneBible,
      characters: twoSceneBible.characters.map((character) => ({ ...character, anchor: `anchor-${character.id}`, voiceSample: null, consent: { face: grant, voice: null, evidencePath: null } })),
      locations: twoSceneBible.locations.map((location) => ({ ...location, plate: `plate-${location.id}` })),
    } as Bible;
    const renamed = { ...story, characters: [story.characters[0]!, { ...story.characters[1]!, id: "stranger" }] };
    const bible = bibleFromStory(renamed, earlier);
    expect(bible.characters.map((character) => [character.id, character.anchor, character.consent.face])).toEqual([
      ["keeper", "anchor-keeper", grant],
      ["stranger", null, null],
    ]);
    expect(bible.locations.map((location) => location.plate)).toEqual(["plate-lighthouse", "plate-shore"]);
    expect(bible.style).toEqual(story.style);
  });
});

describe("shotsFromDrafts", () => {
  const drafts = twoShots.map((shot) => ShotDraft.parse(shot));

  it("numbers the shots in list order, gives them the film's aspect and lengths the model can film", () => {
    const shots = shotsFromDrafts([{ ...drafts[0]!, durationSeconds: 20 }, drafts[1]!], story, "16:9", video, "Writer");
    expect(shots.map((shot) => [shot.id, shot.order, shot.aspect, shot.durationSeconds])).toEqual([
      ["shot-1", 0, "16:9", 10],
      ["shot-2", 1, "16:9", 4],
    ]);
    for (const shot of shots) expect(Shot.safeParse(shot).success).toBe(true);
  });

  it.each([
    ["a drama's shots", undefined, undefined],
    ["a narrated film's shots", narratedFilm as NarratedFilm, "V"],
  ])("gives %s the kind %s", (_case, film, kind) => {
    const shots = shotsFromDrafts(drafts, { ...story, film }, "9:16", video, "Writer");
    expect(shots.map((shot) => shot.kind)).toEqual([kind, kind]);
  });

  it.each([
    [{ sceneId: "nowhere" }, 'a scene "nowhere" in shot-1'],
    [{ locationId: "moon" }, 'a location "moon" in shot-1'],
    [{ characterIds: ["ghost"] }, 'a character "ghost" in shot-1'],
    [{ propIds: ["lamp"] }, 'a prop "lamp" in shot-1'],
    [{ id: "shot-2" }, 'the shot id "shot-2" twice'],
  ])("refuses a list with %j", (change, problem) => {
    expect(() => shotsFromDrafts([{ ...drafts[0]!, ...change }, drafts[1]!], story, "9:16", video, "Writer")).toThrow(
      `Writer wrote a shot list that names what the story does not have: ${problem}.`,
    );
  });
});

describe("groupRuns", () => {
  it("groups consecutive shots of one scene, at most as many as one request holds", () => {
    const shot = twoShots[0]!;
    const shots = [
      { ...shot, id: "a1", order: 0, durationSeconds: 4 },
      { ...shot, id: "a2", order: 1, durationSeconds: 5 },
      { ...shot, id: "a3", order: 2, durationSeconds: 3 },
      { ...shot, id: "b1", order: 3, sceneId: "shore-walk", durationSeconds: 6 },
    ];
    expect(groupRuns(shots, video)).toEqual([
      { id: "run-1", shotIds: ["a1", "a2"], totalSeconds: 9 },
      { id: "run-2", shotIds: ["a3"], totalSeconds: 3 },
      { id: "run-3", shotIds: ["b1"], totalSeconds: 6 },
    ]);
  });
});

describe("prompt subjects", () => {
  it("reads back the records a prompt carries, and nothing from a prompt without them", () => {
    const subject = { story, targetSeconds: 30 };
    expect(promptSubject(promptWithSubject("Write the shot list.", subject))).toEqual(subject);
    expect(promptSubject("Rewrite this scene.")).toBeUndefined();
  });
});
