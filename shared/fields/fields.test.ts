import { describe, expect, it } from "vitest";
import { z } from "zod";
import { countedList, cutText, enumMap, Id, int, messageOf, num, patchOf, text, Uuid } from "./index";

function messages(result: { success: boolean; error?: z.ZodError }): string[] {
  return result.error?.issues.map((issue) => issue.message) ?? [];
}

describe("Id", () => {
  it.each([
    ["a", false],
    ["ab", true],
    ["a-", true],
    ["a_", true],
    ["a1", true],
    ["a".repeat(41), true],
    ["a".repeat(42), false],
    ["Ab", false],
    ["1a", false],
    ["a b", false],
    ["a.b", false],
    ["ab\n", false],
  ])("%j valid: %s", (value, valid) => {
    const result = Id.safeParse(value);
    expect(result.success).toBe(valid);
    if (!valid) expect(messages(result)).toContain("ids are lowercase slugs");
  });
});

describe("Uuid", () => {
  it.each([
    ["123e4567-e89b-12d3-a456-426614174000", true],
    ["123E4567-E89B-12D3-A456-426614174000", true],
    ["00000000-0000-0000-0000-000000000000", true],
    ["123e4567e89b12d3a456426614174000", false],
    ["123e4567-e89b-12d3-a456-42661417400g", false],
  ])("%s valid: %s", (value, valid) => {
    expect(Uuid.safeParse(value).success).toBe(valid);
  });
});

describe("text limits count UTF-16 code units", () => {
  const upToTwo = text({ max: 2 });
  const atLeastTwo = text({ min: 2 });
  it.each([
    [upToTwo, "😀", true],
    [upToTwo, "😀a", false],
    [atLeastTwo, "😀", true],
    [atLeastTwo, "a", false],
  ])("case %#", (schema, value, valid) => {
    expect(schema.safeParse(value).success).toBe(valid);
  });

  it("trims before checking limits and keeps the trimmed text", () => {
    const trimmed = text({ trim: true, min: 2, max: 3 });
    expect(trimmed.parse("\uFEFF\n ab \t")).toBe("ab");
    expect(trimmed.safeParse("  a  ").success).toBe(false);
    expect(trimmed.safeParse(" abcd ").success).toBe(false);
  });

  it("patterns match the whole text", () => {
    const digits = text({ pattern: /[0-9]+/, message: "digits only" });
    expect(digits.safeParse("12").success).toBe(true);
    expect(messages(digits.safeParse("12a"))).toEqual(["digits only"]);
  });

  it.each([
    ["a text within the limit", "frame", 5, "frame"],
    ["a longer text", "frames", 5, "frame"],
    ["a cut through a surrogate pair", "ab😀c", 3, "ab"],
    ["a cut just after a surrogate pair", "ab😀c", 4, "ab😀"],
    ["an empty text", "", 3, ""],
  ])("cuts %s without splitting a character", (_case, value, limit, kept) => {
    expect(cutText(value, limit)).toBe(kept);
  });
});

describe("numbers", () => {
  it.each([
    [int({ min: 8, max: 600 }), 8, true],
    [int({ min: 8, max: 600 }), 600, true],
    [int({ min: 8, max: 600 }), 7, false],
    [int({ min: 8, max: 600 }), 30.5, false],
    [num({ above: 0 }), 0, false],
    [num({ above: 0 }), 0.01, true],
    [num(), Number.NaN, false],
  ])("case %#", (schema, value, valid) => {
    expect(schema.safeParse(value).success).toBe(valid);
  });
});

describe("defaults", () => {
  const inner = z.object({ on: z.boolean().default(true), level: num().default(0.5) });
  const record = z.object({
    name: text().default("untitled"),
    note: text().nullable().default(null),
    nested: inner.prefault({}),
  });

  it("fill absent fields, nested records included", () => {
    expect(record.parse({})).toEqual({ name: "untitled", note: null, nested: { on: true, level: 0.5 } });
  });

  it("never replace a null", () => {
    expect(record.parse({ note: null }).note).toBeNull();
    expect(record.safeParse({ name: null }).success).toBe(false);
  });

  it("drop unknown keys and keep the table order", () => {
    expect(Object.keys(record.parse({ extra: 1, nested: {}, name: "x" }))).toEqual(["name", "note", "nested"]);
  });
});

describe("patchOf", () => {
  const shape = {
    name: text({ min: 1 }).default("untitled"),
    note: text().nullable().default(null),
    nested: z.object({ on: z.boolean().default(true) }).prefault({}),
  };
  const patch = patchOf(shape);

  it.each([
    [{}, {}],
    [{ note: null }, { note: null }],
    [{ nested: {} }, { nested: { on: true } }],
    [{ name: "x", other: 1 }, { name: "x" }],
  ])("%j reads as %j", (input, expected) => {
    expect(patch.parse(input)).toEqual(expected);
  });

  it("keeps the field checks", () => {
    expect(patch.safeParse({ name: "" }).success).toBe(false);
  });
});

describe("enumMap", () => {
  const map = enumMap(["fal", "openai"], num({ min: 0 }));
  it("keeps known keys, drops unknown ones, checks values", () => {
    expect(map.parse({ fal: 1, retired: 2 })).toEqual({ fal: 1 });
    expect(map.safeParse({ openai: -1 }).success).toBe(false);
  });
});

describe("failed checks are reported together", () => {
  const entry = z.object({ name: text({ max: 3 }), end: num() });
  const record = z
    .object({ title: text({ max: 2 }), entries: countedList(entry, { max: 1 }) })
    .superRefine((_value, ctx) => ctx.addIssue({ code: "custom", message: "record rule ran" }));

  it("keeps a length failure from hiding the record's own rules", () => {
    const issues = record.safeParse({ title: "long", entries: [] }).error?.issues ?? [];
    expect(issues.map((issue) => issue.message)).toContain("record rule ran");
  });

  it("counts a list whose entries failed", () => {
    const issues = record.safeParse({ title: "ok", entries: [{ name: "x" }, { name: "long", end: 1 }] }).error?.issues ?? [];
    expect(issues.map((issue) => `${issue.code} ${issue.path.join(".")}`)).toEqual(
      expect.arrayContaining(["invalid_type entries.0.end", "too_big entries.1.name", "too_big entries"]),
    );
  });
});

describe("an overlong list", () => {
  it("still reports its entries' failures beside its count", () => {
    const list = countedList(z.object({ a: num() }), { max: 1 });
    const issues = list.safeParse([{}, { a: 1 }]).error?.issues ?? [];
    expect(issues.map((issue) => `${issue.code} ${issue.path.join(".")}`).sort()).toEqual(["invalid_type 0.a", "too_big "]);
  });
});

describe("messageOf", () => {
  it.each([
    [new Error("The disk is full."), undefined, "The disk is full."],
    [new Error(""), undefined, ""],
    ["plain words", undefined, "plain words"],
    [42, undefined, "42"],
    [new Error("The disk is full."), "Planning failed.", "The disk is full."],
    [new Error(""), "Planning failed.", "Planning failed."],
    ["plain words", "Planning failed.", "Planning failed."],
  ])("%s with fallback %s gives %j", (error, fallback, expected) => {
    expect(messageOf(error, fallback)).toBe(expected);
  });
});
