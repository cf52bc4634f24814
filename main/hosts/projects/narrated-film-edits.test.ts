import { Shot, Story } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { character, narratedFilm, shot, story } from "../../../shared/records/film/fixtures/film-records";
import { castVoiceStory, CHANGE_GONE, openingFramesStory, ownVoiceStory, scriptUndo, type CastVoiceDescriber } from "./narrated-film-edits";

const drama = Story.parse(story);
const film = (fields: Record<string, unknown> = {}, first: Record<string, unknown> = {}) =>
  Story.parse({ ...story, characters: [{ ...character, ...first }], film: { ...narratedFilm, ...fields } });
const cast = (voice: ReturnType<CastVoiceDescriber["describe"]>): CastVoiceDescriber => ({ describe: () => voice });
const NARRATORS = [{ id: "wren", voice: { kokoro: "bf_emma" as const, description: "British woman" } }];

describe("the narrating voice", () => {
  it.each([
    ["a film that is not narrated", drama, cast({ key: "k", label: "June", languages: ["en"] }), "Only narrated films have a narrator voice."],
    ["no Cast describer", film(), undefined, "The Cast is not available."],
    ["a member the Cast does not know", film(), cast(undefined), "The Cast is not available."],
    ["a voice without the film's language", film({ language: "es" }), cast({ key: "k", label: "June", languages: ["en", "fr"] }), "June does not speak Spanish."],
  ])("refuses a Cast member for %s", (_case, value, describer, message) => {
    expect(() => castVoiceStory(value, "m1", describer)).toThrow(message);
  });

  it("gives the film the member's voice key and label", () => {
    const next = castVoiceStory(film(), "m1", cast({ key: "cast:m1:v2", label: "June", languages: ["en"] }));
    expect(next.film).toMatchObject({ castMemberId: "m1", voiceKey: "cast:m1:v2", voiceLabel: "June", voice: "af_heart" });
  });

  it.each([
    ["the catalogue narrator's voice", film({}, { narratorId: "wren" }), "bf_emma"],
    ["af_heart for a narrator the catalogue lacks", film({}, { narratorId: "gone" }), "af_heart"],
    ["the stored voice without a narrator", film({ voice: "bm_fable" }), "bm_fable"],
    ["af_heart in Spanish for a stored cast voice", film({ voice: "cast", language: "es" }), "ef_dora"],
    ["the base where Kokoro has no voice for the language", film({ voice: "am_adam", language: "de" }), "am_adam"],
  ])("brings back the own voice: %s", (_case, value, voice) => {
    const withCast = { ...value, film: { ...value.film!, castMemberId: "m1", voiceKey: "cast:m1", voiceLabel: "June" } };
    const next = ownVoiceStory(withCast, NARRATORS);
    expect(next.film).toMatchObject({ voice });
    expect(next.film).not.toHaveProperty("castMemberId");
    expect(next.film).not.toHaveProperty("voiceKey");
    expect(next.film).not.toHaveProperty("voiceLabel");
  });

  it("refuses the own voice and the options for a film that is not narrated", () => {
    expect(() => ownVoiceStory(drama, NARRATORS)).toThrow("Only narrated films have a narrator voice.");
    expect(() => openingFramesStory(drama, true)).toThrow("Only narrated films have these options.");
    expect(openingFramesStory(film(), true).film?.openingFrames).toBe(true);
  });
});

describe("undoing a script-editor change", () => {
  const shots = ["s0", "s1", "s2", "s3"].map((id, order) => Shot.parse({ ...shot, id, order, narration: `Line ${id}.`, scene: `Scene ${id}.` }));
  const changed = film({
    continuity: {
      rewrites: 1,
      bridges: 1,
      changes: [
        { shotId: "s1", type: "bridge" },
        { shotId: "s2", type: "rewrite", before: { text: "The old line.", scene: "The old scene.", place: "lighthouse" } },
        { shotId: "s3", type: "rewrite" },
      ],
    },
  });

  it("takes a bridge out and numbers the shots left from 0 without gaps", () => {
    const undo = scriptUndo(changed, shots, "s1");
    expect(undo.shots.map((each) => [each.id, each.order])).toEqual([["s0", 0], ["s2", 1], ["s3", 2]]);
    expect(undo.story.film?.continuity).toMatchObject({ rewrites: 1, bridges: 0 });
    expect(undo.story.film?.continuity.changes?.map((change) => change.shotId)).toEqual(["s2", "s3"]);
  });

  it("brings a rewritten shot's narration and scene back", () => {
    const undo = scriptUndo(changed, shots, "s2");
    expect(undo.shots.find((each) => each.id === "s2")).toMatchObject({ narration: "The old line.", scene: "The old scene.", order: 2 });
    expect(undo.story.film?.continuity).toMatchObject({ rewrites: 0, bridges: 1 });
  });

  it.each([
    ["a shot without a change", changed, "s0", CHANGE_GONE],
    ["a film that is not narrated", drama, "s1", CHANGE_GONE],
    ["a rewrite that kept nothing", changed, "s3", "That rewrite kept no earlier words, so there is nothing to bring back."],
  ])("refuses %s", (_case, value, shotId, message) => {
    expect(() => scriptUndo(value, shots, shotId)).toThrow(message);
  });
});
