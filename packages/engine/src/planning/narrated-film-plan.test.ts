import { NarratedFilm, Story, type Brief, type Narrator } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { narrator as narratorRecord } from "../../../../shared/records/media/fixtures/media-records";
import { twoSceneStory } from "../projects/fixtures/planned-project";
import { narratedTypeOf, withNarratedFilm } from "./narrated-film-plan";

const story = twoSceneStory as Story;
const narrator = narratorRecord as Narrator;
const base: Brief = { text: "A lighthouse keeper finds a message.", format: "vertical", targetSeconds: 60, budgetCapUsd: 20 };

describe("narratedTypeOf", () => {
  it.each([
    [{}, undefined],
    [{ storyType: "drama" }, undefined],
    [{ picture: "video" }, undefined],
    [{ storyType: "narrated" }, "narrated"],
    [{ storyType: "documentary" }, "documentary"],
    [{ storyType: "storybook", picture: "code" }, "storybook"],
    [{ picture: "code" }, "narrated"],
    [{ storyType: "drama", picture: "code" }, "narrated"],
  ] as const)("%j asks for %s", (change, type) => {
    expect(narratedTypeOf({ ...base, ...change })).toBe(type);
  });
});

describe("withNarratedFilm", () => {
  it("leaves a drama's story exactly as it is", () => {
    expect(withNarratedFilm(story, { ...base, storyType: "drama", narratorId: narrator.id }, narrator)).toBe(story);
  });

  it.each([
    ["a narrated film of its own narrator", { storyType: "narrated" }, undefined, { narratorCharacterId: "keeper", narratorTraits: "weathered face, grey eyes, tall, oilskin coat", pronoun: "their", voice: "af_heart" }, undefined],
    ["a storybook told by a catalogue narrator", { storyType: "storybook", narratorId: narrator.id }, narrator, { narratorCharacterId: "keeper", narratorTraits: narrator.traits, pronoun: "his", voice: "bm_george" }, narrator.id],
    ["a documentary, whose narrator is never seen", { storyType: "documentary", narratorId: narrator.id }, narrator, { narratorCharacterId: null, narratorTraits: "", voice: "bm_george" }, undefined],
    ["a film a cast member narrates", { storyType: "narrated", castMemberId: "cast-7", language: "fr" }, undefined, { voice: "cast", castMemberId: "cast-7", language: "fr" }, undefined],
    ["a catalogue narrator's film a cast member speaks", { storyType: "narrated", narratorId: narrator.id, castMemberId: "cast-7" }, narrator, { voice: "bm_george", castMemberId: "cast-7" }, narrator.id],
    ["a code film", { picture: "code" }, undefined, { type: "narrated", picture: "code", voice: "af_heart" }, undefined],
  ] as const)("fills %s", (_case, change, known, expected, narratorId) => {
    const narrated = withNarratedFilm(story, { ...base, ...change }, known);
    expect(NarratedFilm.parse(narrated.film)).toMatchObject({ title: story.title, continuity: { rewrites: 0, bridges: 0 }, ...expected });
    expect(narrated.characters[0]?.narratorId).toBe(narratorId);
    expect(narrated.characters.slice(1)).toEqual(story.characters.slice(1));
    expect(Story.safeParse(narrated).success).toBe(true);
  });

  it("copies only the brief's settings that are present", () => {
    const film = withNarratedFilm(story, { ...base, storyType: "narrated" }, undefined).film!;
    expect(film).not.toHaveProperty("language");
    expect(film).not.toHaveProperty("castMemberId");
    expect(film).not.toHaveProperty("picture");
  });

  it("keeps a long logline's subtitle within its limit, cut at a word", () => {
    const logline = `${"A keeper climbs the stairs ".repeat(14)}at dusk.`;
    const { subtitle, musicPrompt } = withNarratedFilm({ ...story, logline }, { ...base, storyType: "narrated" }, undefined).film!;
    expect(subtitle.length).toBeLessThanOrEqual(120);
    expect(subtitle).toMatch(/^A keeper climbs .*\b(A|keeper|climbs|the|stairs)…$/);
    expect(musicPrompt).toContain(story.scenes[0]!.mood);
  });
});
