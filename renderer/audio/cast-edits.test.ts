/*
 * Pins down the pure edits of the cast detail, mostly as tables of input and expected result. Each
 * edit takes the loaded value and returns what to send, so nothing here needs a rendered page or a
 * fake call; the consent tests pass in a fixed `now` for the same reason.
 */
import type { CastConsentRecord, MemoryEntry } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import {
  addedRelationship,
  consentRecord,
  eligibleTakes,
  handleOf,
  memoryScope,
  newestFirst,
  relationshipRemoved,
  relationshipWithMember,
  relationshipWithNote,
  seriesToggled,
} from "./cast-edits";

describe("a committed handle", () => {
  // Trimming and lower-casing come before the pattern, so outer spaces and capitals are accepted.
  // Lengths 2 and 24 pass here, while 1 and 25 are refused below.
  it.each([
    ["Ada_Lovelace ", "ada_lovelace"],
    ["  milo2 ", "milo2"],
    ["ab", "ab"],
    ["x".repeat(24), "x".repeat(24)],
  ])("%j is saved as %j", (typed, saved) => {
    expect(handleOf(typed)).toBe(saved);
  });

  it.each([["a"], ["a b"], [""], ["   "], ["x".repeat(25)], ["ada-l"], ["@ada"]])("%j is refused", (typed) => {
    expect(handleOf(typed)).toBeNull();
  });
});

describe("the relationship list", () => {
  const list = [
    { characterId: "milo", note: "Old friends." },
    { characterId: "rosa", note: "" },
  ];

  // The added member is already in the list: adding does not look for duplicates.
  it.each([
    ["add", addedRelationship(list, "milo"), [...list, { characterId: "milo", note: "" }]],
    ["choose another member", relationshipWithMember(list, 1, "ada"), [list[0], { characterId: "ada", note: "" }]],
    ["commit a note", relationshipWithNote(list, 0, "Rivals now."), [{ characterId: "milo", note: "Rivals now." }, list[1]]],
    ["remove", relationshipRemoved(list, 0), [list[1]]],
  ])("%s changes only that entry and keeps the rest as loaded", (_edit, changed, expected) => {
    expect(changed).toEqual(expected);
    // The edits return new arrays, so the loaded list keeps its two entries.
    expect(list).toHaveLength(2);
  });
});

describe("the series list", () => {
  // A joined series goes last, and leaving one keeps the order of the others.
  it.each([
    [["a", "b"], "c", ["a", "b", "c"]],
    [["a", "b", "c"], "b", ["a", "c"]],
    [[], "a", ["a"]],
  ])("%j toggled by %j is %j", (ids, toggled, expected) => {
    expect(seriesToggled(ids, toggled)).toEqual(expected);
  });
});

describe("the consent record", () => {
  const now = new Date("2026-03-04T05:06:07.089Z");
  const first: CastConsentRecord = { grantedBy: "June", scope: "Clips", grantedAt: "2025-01-02T03:04:05.678Z", restage: false };

  it("is granted now, in UTC with milliseconds, and trimmed", () => {
    expect(consentRecord({ grantedBy: " June ", scope: " Clips here ", restage: true }, null, now)).toEqual({ grantedBy: "June", scope: "Clips here", grantedAt: "2026-03-04T05:06:07.089Z", restage: true });
  });

  it("keeps the first grant time when saved again", () => {
    // `now` is later than the first grant, so the expected time can only come from the existing
    // record; the other fields come from the form.
    expect(consentRecord({ grantedBy: "June Harbour", scope: "Everything", restage: true }, first, now)).toEqual({ grantedBy: "June Harbour", scope: "Everything", grantedAt: first.grantedAt, restage: true });
  });

  it.each([
    ["a blank grantor", { grantedBy: "  ", scope: "Clips", restage: false }],
    ["a blank scope", { grantedBy: "June", scope: "", restage: false }],
  ])("is not made for %s", (_case, form) => {
    // An earlier consent is passed in, yet a blank field still gives null rather than falling back
    // to it.
    expect(consentRecord(form, first, now)).toBeNull();
  });
});

describe("the takes a voice can be locked to", () => {
  const model = { supportsReference: true, referenceMinSeconds: 3, referenceMaxSeconds: 30 };
  // The takes at 2.9 and 30.1 s lie just outside the bounds and those at 3 and 30 s exactly on
  // them. The music take is well within, so only its kind keeps it out.
  const assets = [
    { id: "short", kind: "voice", seconds: 2.9 },
    { id: "min", kind: "voice", seconds: 3 },
    { id: "music", kind: "music", seconds: 10 },
    { id: "max", kind: "voice", seconds: 30 },
    { id: "long", kind: "voice", seconds: 30.1 },
  ] as const;

  it.each([
    ["both bounds included, voice takes only", model, ["min", "max"]],
    ["none for a model without references", { ...model, supportsReference: false }, []],
    ["none for a model the snapshot does not list", undefined, []],
  ])("are %s", (_case, chosen, ids) => {
    expect(eligibleTakes(assets, chosen).map((asset) => asset.id)).toEqual(ids);
  });
});

describe("the memory", () => {
  it("shows the last stored entry first", () => {
    // The cast is enough because newestFirst reads no field: it reverses the stored order rather
    // than comparing times.
    const entry = (id: string) => ({ id }) as MemoryEntry;
    expect(newestFirst([entry("a"), entry("b"), entry("c")]).map((each) => each.id)).toEqual(["c", "b", "a"]);
  });

  it.each([
    ["", null],
    ["series-1", "series-1"],
  ])("sends the scope %j as %j", (choice, sent) => {
    // The empty choice has to go out as null, not as an empty series id.
    expect(memoryScope(choice)).toBe(sent);
  });
});
