/*
 * Collects the strings of the listed text tables with their paths and holds them to shared
 * typography rules. A rule filters out the offenders and expects none, so a failure prints where
 * the text is.
 */
import { describe, expect, it } from "vitest";
import {
  appearanceStrings,
  chatMessageStrings,
  chatModels,
  clipsStrings,
  codeFilmUi,
  errorBoundaryStrings,
  filmUi,
  jobsStrings,
  mediaUi,
  modelStorageStrings,
  narratedUi,
  strings,
  studio,
  transcriptionStrings,
  videoUi,
} from "./index";

const tables = {
  strings,
  studio,
  modelStorageStrings,
  jobsStrings,
  transcriptionStrings,
  appearanceStrings,
  mediaUi,
  videoUi,
  clipsStrings,
  narratedUi,
  filmUi,
  chatModels,
  codeFilmUi,
  errorBoundaryStrings,
  chatMessageStrings,
};

/**
 * Walks nested tables and builds paths such as "chatModels › drivers › claude". Values that are
 * neither strings nor objects, such as functions, add nothing.
 */
function texts(value: unknown, path: string): [string, string][] {
  if (typeof value === "string") return [[path, value]];
  if (value && typeof value === "object")
    return Object.entries(value).flatMap(([key, inner]) => texts(inner, `${path} › ${key}`));
  return [];
}
const all = Object.entries(tables).flatMap(([name, table]) => texts(table, name));

describe("typography of the app, settings, film and clip texts", () => {
  it("writes the ellipsis as one character", () => {
    expect(all.filter(([, text]) => text.includes("..."))).toEqual([]);
  });

  it("has no stray spaces", () => {
    expect(all.filter(([, text]) => text !== text.trim() || text.includes("  "))).toEqual([]);
  });

  it("spaces menu paths and joined parts", () => {
    // "Settings ›Models" and "a·b" are caught, while "Settings › Models" passes.
    expect(all.filter(([, text]) => /\S›|›\S|\S·|·\S/.test(text))).toEqual([]);
  });

  // Catches "Ombre Lune" and "ombrelune".
  it("names the product as OmbreLune", () => {
    expect(all.filter(([, text]) => /ombre ?lune/i.test(text) && !text.includes("OmbreLune"))).toEqual([]);
  });
});
