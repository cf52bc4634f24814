/*
 * Flattens the text catalogue once into pairs of path and string, then runs patterns for
 * typographic faults over them. A failing check lists the offending pairs, so the path leads to
 * the entry.
 */
import { describe, expect, it } from "vitest";
import * as catalogue from "./index";

/**
 * Functions and other leaves that are not strings yield nothing, so wording built by a function
 * goes unchecked here.
 */
function texts(value: unknown, path: string): [string, string][] {
  if (typeof value === "string") return [[path, value]];
  if (value && typeof value === "object")
    return Object.entries(value).flatMap(([key, inner]) => texts(inner, `${path} › ${key}`));
  return [];
}
const all = Object.entries(catalogue).flatMap(([name, table]) => texts(table, name));

describe("typography of every catalogue text", () => {
  // Each name states the rule wanted and its pattern matches the breach: "1-2" fails the en dash
  // rule.
  it.each([
    ["the single-character ellipsis", /\.\.\./],
    ["no space at either end", /^\s|\s$/],
    ["no doubled space", / {2}/],
    ["spaced menu paths and joined parts", /\S›|›\S|\S·|·\S/],
    ["an en dash in number ranges", /\d-\d/],
    ["the multiplication sign in dimensions", /\d ?x ?\d/],
  ])("uses %s", (_rule, fault) => {
    expect(all.filter(([, text]) => fault.test(text))).toEqual([]);
  });

  it("names the product as OmbreLune", () => {
    expect(all.filter(([, text]) => /ombre ?lune/i.test(text) && !text.includes("OmbreLune"))).toEqual([]);
  });
});
