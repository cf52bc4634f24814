import { describe, expect, it } from "vitest";
import { CharacterPatch, LocationPatch, ShotPatch } from "./film-patches";

const consent = { grantedBy: "Mara Lind", scope: "this film" };

describe("ShotPatch", () => {
  it.each([
    [{}, {}],
    [{ narration: "" }, { narration: "" }],
    [{ narration: "x".repeat(400) }, { narration: "x".repeat(400) }],
    [{ status: "approved", order: 3, mood: "tense" }, { mood: "tense" }],
    [{ dialogue: [{ characterId: "keeper", line: "Hello." }] }, { dialogue: [{ characterId: "keeper", line: "Hello." }] }],
  ])("%j reads as %j", (input, expected) => {
    expect(ShotPatch.parse(input)).toEqual(expected);
  });

  it.each([
    ["a narration of 401 characters", { narration: "x".repeat(401) }],
    ["a null narration", { narration: null }],
    ["a speaker that is no id", { dialogue: [{ characterId: "Mara", line: "Hello." }] }],
    ["an empty line", { dialogue: [{ characterId: "keeper", line: "" }] }],
    ["a line over 300 characters", { dialogue: [{ characterId: "keeper", line: "x".repeat(301) }] }],
    ["25 props", { propIds: Array.from({ length: 25 }, (_, index) => `p${index}`) }],
    ["a zero duration", { durationSeconds: 0 }],
    ["a short action", { action: "jump" }],
    ["an unknown framing", { framing: "aerial" }],
    ["an unknown camera move", { camera: "zoom" }],
  ])("refuses %s", (_case, input) => {
    expect(ShotPatch.safeParse(input).success).toBe(false);
  });
});

describe("CharacterPatch", () => {
  it.each([
    [{}, {}],
    [{ faceConsent: null }, { faceConsent: null }],
    [{ voiceConsent: { ...consent, grantedAt: "now" } }, { voiceConsent: consent }],
    [{ name: "Mara", anchor: "a1" }, { name: "Mara" }],
  ])("%j reads as %j", (input, expected) => {
    expect(CharacterPatch.parse(input)).toEqual(expected);
  });

  it.each([
    [{ appearance: "short" }],
    [{ wardrobe: [] }],
    [{ isRealPerson: null }],
    [{ faceConsent: { grantedBy: "", scope: "this film" } }],
    [{ faceConsent: { grantedBy: "Mara" } }],
  ])("refuses %j", (input) => {
    expect(CharacterPatch.safeParse(input).success).toBe(false);
  });

  it("does not trim consent texts", () => {
    expect(CharacterPatch.parse({ faceConsent: { grantedBy: " Mara ", scope: "all" } }).faceConsent?.grantedBy).toBe(" Mara ");
  });
});

describe("LocationPatch", () => {
  it.each([
    [{}, true],
    [{ lighting: "noon" }, true],
    [{ description: "too short" }, false],
    [{ name: "" }, false],
  ])("%j valid: %s", (input, valid) => {
    expect(LocationPatch.safeParse(input).success).toBe(valid);
  });
});
