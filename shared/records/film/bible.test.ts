import { describe, expect, it } from "vitest";
import { Bible, CharacterBible, LocationBible } from "./bible";
import { character, location, prop, style } from "./fixtures/film-records";

const grant = { grantedBy: "Mara Lind", grantedAt: "2025-03-01T10:00:00.000Z", scope: "this film" };

describe("CharacterBible", () => {
  it("reads a stored character without bible fields with empty slots and no consent", () => {
    const read = CharacterBible.parse({ ...character, narratorId: "n1" });
    expect(Object.keys(read)).toEqual([
      "id", "name", "role", "appearance", "wardrobe", "voice", "isRealPerson", "narratorId", "anchor", "voiceSample", "consent",
    ]);
    expect(read).toMatchObject({ anchor: null, voiceSample: null, consent: { face: null, voice: null, evidencePath: null } });
  });

  it.each([
    [{ consent: null }, false],
    [{ consent: {} }, false],
    [{ consent: { face: grant, voice: null, evidencePath: "/evidence.pdf" } }, true],
    [{ consent: { face: { ...grant, grantedBy: "" }, voice: null, evidencePath: null } }, false],
    [{ consent: { face: { grantedBy: "x", scope: "y" }, voice: null, evidencePath: null } }, false],
    [{ anchor: null, voiceSample: "take-1" }, true],
    [{ appearance: "short" }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(CharacterBible.safeParse({ ...character, ...change }).success).toBe(valid);
  });

  it("does not trim consent texts", () => {
    const read = CharacterBible.parse({ ...character, consent: { face: { ...grant, scope: " all " }, voice: null, evidencePath: null } });
    expect(read.consent.face?.scope).toBe(" all ");
  });
});

describe("Bible", () => {
  it("reads a location without a plate and a bible without props", () => {
    expect(LocationBible.parse(location).plate).toBeNull();
    expect(Bible.parse({ characters: [], locations: [], style }).props).toEqual([]);
  });

  it("sets no limit on the number of entries", () => {
    const many = <T extends { id: string }>(entry: T) => Array.from({ length: 30 }, (_, index) => ({ ...entry, id: `e${index}` }));
    const read = Bible.parse({ characters: many(character), locations: many(location), props: many(prop), style });
    expect([read.characters.length, read.locations.length, read.props.length]).toEqual([30, 30, 30]);
  });
});
