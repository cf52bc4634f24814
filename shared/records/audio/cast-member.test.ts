import { describe, expect, it } from "vitest";
import { CastMember } from "./cast-member";
import { CHARACTER_PROFILE_FIELDS, CharacterProfile } from "./character-profile";

const member = { id: "m1", name: "Nora", modelId: "kokoro", seed: 7, createdAt: "2025-01-01T00:00:00Z" };
const take = { assetId: "a1", sha256: "x" };

describe("CastMember", () => {
  it("reads a bare member with every default, the profile included", () => {
    const read = CastMember.parse(member);
    expect(read).toMatchObject({
      private: false,
      isRealPerson: false,
      photoLook: null,
      consent: null,
      handle: "",
      persona: "",
      memory: [],
      seriesIds: [],
      voice: "",
      referenceId: null,
      referenceText: "",
      style: "",
      speed: 1,
      projectId: null,
      auditionJobId: null,
      lockNote: "",
      nonverbals: {},
    });
    expect(read.profile).toEqual({
      ...Object.fromEntries(CHARACTER_PROFILE_FIELDS.map((field) => [field, ""])),
      relationships: [],
    });
    expect("narratorId" in read).toBe(false);
  });

  it("fails without a seed", () => {
    const { seed: _seed, ...withoutSeed } = member;
    const result = CastMember.safeParse(withoutSeed);
    expect(result.error?.issues.map((issue) => issue.path.join("."))).toEqual(["seed"]);
  });

  it("fills a partial profile's missing fields", () => {
    const read = CastMember.parse({ ...member, profile: { want: "  to be heard " } });
    expect(read.profile.want).toBe("to be heard");
    expect(read.profile.speech).toBe("");
  });

  it.each([
    ["", true],
    ["ab", true],
    ["nora_2", true],
    ["a".repeat(24), true],
    ["a", false],
    ["a".repeat(25), false],
    ["Nora", false],
    ["no-ra", false],
    ["@nora", false],
    [7, false],
  ])("handle %j valid: %s", (handle, valid) => {
    const result = CastMember.safeParse({ ...member, handle });
    expect(result.success).toBe(valid);
    if (!valid) expect(result.error?.issues.map((issue) => [issue.path.join("."), issue.code])).toEqual([["handle", "invalid_union"]]);
  });

  it("keeps known gesture recordings and drops unknown keys", () => {
    const read = CastMember.parse({ ...member, nonverbals: { laugh: take, no_way: take, cough: take } });
    expect(read.nonverbals).toEqual({ laugh: take, no_way: take });
    expect(CastMember.safeParse({ ...member, nonverbals: { sigh: { assetId: "a1" } } }).success).toBe(false);
  });

  it.each([
    [{ name: "  " }, false],
    [{ name: ` ${"n".repeat(40)} ` }, true],
    [{ modelId: "m".repeat(81) }, false],
    [{ memory: Array.from({ length: 401 }, () => ({ id: "e", source: "manual", text: "x", createdAt: "t" })) }, false],
    [{ seriesIds: Array.from({ length: 51 }, (_, index) => `s${index}`) }, false],
    [{ photoLook: { file: "me.jpg", sha256: "A".repeat(64), label: "", addedAt: "t" } }, false],
    [{ photoLook: { file: "me.jpg", sha256: "a".repeat(64), label: "", addedAt: "t" } }, true],
    [{ consent: { grantedBy: " ", scope: "films", grantedAt: "t" } }, false],
    [{ referenceId: null, auditionJobId: null }, true],
    [{ voice: null }, false],
  ])("%j valid: %s", (patch, valid) => {
    expect(CastMember.safeParse({ ...member, ...patch }).success).toBe(valid);
  });

  it("fills the consent's restage flag", () => {
    const read = CastMember.parse({ ...member, consent: { grantedBy: " Nora ", scope: "clips", grantedAt: "t" } });
    expect(read.consent).toEqual({ grantedBy: "Nora", scope: "clips", grantedAt: "t", restage: false });
  });
});

describe("CharacterProfile", () => {
  it("lists its fourteen text fields in layout order", () => {
    expect(CHARACTER_PROFILE_FIELDS).toEqual([
      "kind", "origin", "accent", "background", "want", "flaw", "arc",
      "values", "interests", "likes", "dislikes", "humour", "temperament", "speech",
    ]);
  });

  it.each([
    [{ kind: "k".repeat(200) }, true],
    [{ kind: "k".repeat(201) }, false],
    [{ background: ` ${"b".repeat(1500)} ` }, true],
    [{ speech: "s".repeat(1201) }, false],
    [{ relationships: Array.from({ length: 24 }, () => ({ characterId: "c", note: "" })) }, true],
    [{ relationships: Array.from({ length: 25 }, () => ({ characterId: "c", note: "" })) }, false],
    [{ relationships: [{ characterId: "c" }] }, false],
    [{ relationships: [{ characterId: "c", note: ` ${"n".repeat(300)} ` }] }, true],
  ])("%j valid: %s", (input, valid) => {
    expect(CharacterProfile.safeParse(input).success).toBe(valid);
  });
});
