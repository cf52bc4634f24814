import { describe, expect, it } from "vitest";
import { Hex, Sha } from "../../fields/index";
import { Catalogue, Narrator, StoryStyle } from "./catalogue";
import { narrator, style } from "./fixtures/media-records";

const catalogue = {
  source: "https://example.org/catalogue",
  importedOn: "2025-01-01",
  maxMinutes: 10,
  categories: ["Painted"],
  groups: ["Sea"],
  cameras: ["Handheld"],
  languages: [{ code: "en", name: "English", native: "English", font: "Inter" }],
  styles: [style],
  narrators: [narrator],
};

describe("Narrator", () => {
  it.each([
    ["bm_george", true],
    ["af_heart", true],
    ["af_unknownname", true],
    ["ef_dora", false],
    ["pm_santa", false],
    ["af_Heart", false],
    ["af_heart\n", false],
    ["af_", false],
  ])("voice %j valid: %s", (kokoro, valid) => {
    const result = Narrator.safeParse({ ...narrator, voice: { ...narrator.voice, kokoro } });
    expect(result.success).toBe(valid);
  });

  it.each([["old_sailor"], ["Old-sailor"], [""]])("refuses the id %j", (id) => {
    expect(Narrator.safeParse({ ...narrator, id }).success).toBe(false);
  });
});

describe("StoryStyle", () => {
  it.each([
    [{ label: "x".repeat(60) }, true],
    [{ label: "x".repeat(61) }, false],
    [{ label: "" }, false],
    [{ palette: { ...style.palette, bg: "#f4efe" } }, false],
    [{ palette: { ...style.palette, bg: "F4EFE6" } }, false],
    [{ images: { ...style.images, thumbSha256: "A".repeat(64) } }, false],
    [{ images: { ...style.images, ref: "styles/ink-ref.jpg", refSha256: "b".repeat(64) } }, true],
  ])("%j valid: %s", (change, valid) => {
    expect(StoryStyle.safeParse({ ...style, ...change }).success).toBe(valid);
  });
});

describe("digest and colour forms", () => {
  it.each([
    [Sha, "a".repeat(64), true],
    [Sha, "A".repeat(64), false],
    [Sha, "0123456789abcdef".repeat(4), true],
    [Sha, "0123456789ABCDEF".repeat(4), false],
    [Hex, "#ABCDEF", true],
    [Hex, "#abcdef", true],
  ])("case %#", (schema, value, valid) => {
    expect(schema.safeParse(value).success).toBe(valid);
  });
});

describe("Catalogue", () => {
  it.each([
    [{}, true],
    [{ source: "/catalogue" }, false],
    [{ source: "not a url" }, false],
    [{ source: " https://example.org/catalogue" }, false],
    [{ source: "https://example.org/catalogue\n" }, false],
    [{ source: "https://example.org/cata logue" }, false],
    [{ styles: [] }, false],
    [{ narrators: [] }, false],
    [{ cameras: [] }, false],
    [{ languages: [] }, true],
    [{ maxMinutes: 0 }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(Catalogue.safeParse({ ...catalogue, ...change }).success).toBe(valid);
  });
});
