import { describe, expect, it } from "vitest";
import { CastInputSchema, CastPatchSchema, CharacterProfilePatch } from "./cast-patches";

const consent = { grantedBy: "Mara Lind", scope: "voice and face", grantedAt: "2025-01-01T00:00:00.000Z" };

describe("CastInputSchema", () => {
  it("reads a member with only a name with the member's defaults", () => {
    expect(CastInputSchema.parse({ name: "  Mara  " })).toEqual({
      name: "Mara",
      persona: "",
      seriesIds: [],
      voice: "",
      referenceId: null,
      referenceText: "",
      style: "",
      speed: 1,
      projectId: null,
    });
  });

  it.each([
    [{ handle: "mara_1" }, true],
    [{ handle: "" }, false],
    [{ handle: "Mara" }, false],
    [{ name: "   " }, false],
    [{ name: "x".repeat(41) }, false],
    [{ speed: 2.5 }, false],
    [{ modelId: "" }, false],
    [{ seriesIds: Array.from({ length: 51 }, (_, index) => `s${index}`) }, false],
    [{ persona: ` ${"x".repeat(600)} ` }, true],
    [{ profile: { want: "the sea" } }, true],
  ])("%j valid: %s", (change, valid) => {
    expect(CastInputSchema.safeParse({ name: "Mara", ...change }).success).toBe(valid);
  });
});

describe("CastPatchSchema", () => {
  it.each([
    [{}, {}],
    [{ consent }, { consent: { ...consent, restage: false } }],
    [{ consent: { ...consent, grantedBy: "  Mara  ", restage: true } }, { consent: { ...consent, grantedBy: "Mara", restage: true } }],
    [{ consent: null }, { consent: null }],
    [{ narratorId: null }, { narratorId: null }],
    [{ profile: {} }, { profile: {} }],
    [{ profile: { want: " the sea " } }, { profile: { want: "the sea" } }],
    [{ private: true, memory: [] }, { private: true }],
  ])("%j reads as %j", (input, expected) => {
    expect(CastPatchSchema.parse(input)).toEqual(expected);
  });

  it.each([
    ["an empty narrator", { narratorId: "" }],
    ["an empty handle", { handle: "" }],
    ["consent without a scope", { consent: { grantedBy: "Mara", grantedAt: "now" } }],
    ["a blank grantor", { consent: { ...consent, grantedBy: "   " } }],
    ["a null name", { name: null }],
    ["a profile relationship without a note", { profile: { relationships: [{ characterId: "c1" }] } }],
  ])("refuses %s", (_case, input) => {
    expect(CastPatchSchema.safeParse(input).success).toBe(false);
  });
});

describe("CharacterProfilePatch", () => {
  it("fills nothing a change leaves out", () => {
    expect(CharacterProfilePatch.parse({ flaw: "pride" })).toEqual({ flaw: "pride" });
  });
});
