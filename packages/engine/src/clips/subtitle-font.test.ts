/*
 * Checks which font family a language tag selects, covering case, both separators, region and
 * script subtags, and the fallback.
 */
import { describe, expect, it } from "vitest";
import { subtitleFont } from "./subtitle-font";

// "zh-Hant-HK" carries two traditional markers, while "zh-CN" carries none and keeps the
// simplified face.
describe("subtitleFont", () => {
  it.each([
    ["en", "Geist"],
    ["pt-BR", "Geist"],
    ["FR", "Geist"],
    ["", "Geist"],
    ["tlh", "Geist"],
    ["ja", "Noto Sans CJK JP"],
    ["ko-KR", "Noto Sans CJK KR"],
    ["zh", "Noto Sans CJK SC"],
    ["zh-CN", "Noto Sans CJK SC"],
    ["zh-Hant", "Noto Sans CJK TC"],
    ["zh_TW", "Noto Sans CJK TC"],
    ["zh-Hant-HK", "Noto Sans CJK TC"],
    ["ar", "Noto Sans Arabic"],
    ["he", "Noto Sans Hebrew"],
    ["hi-IN", "Noto Sans Devanagari"],
    ["ru", "Noto Sans"],
    ["el", "Noto Sans"],
  ])("gives %j the face %s", (language, font) => {
    expect(subtitleFont(language)).toBe(font);
  });
});
