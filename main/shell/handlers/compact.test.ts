/*
 * Checks that compact drops undefined fields and nothing else, at the top level only, without
 * changing the patch it is given.
 */
import { describe, expect, it } from "vitest";
import { compact } from "./compact";

describe("compact", () => {
  it.each([
    ["drops absent fields", { title: "Dawn", premise: undefined }, { title: "Dawn" }],
    ["keeps a null, which clears", { referenceId: null, voice: undefined }, { referenceId: null }],
    ["keeps falsy values", { seconds: 0, muted: false, note: "" }, { seconds: 0, muted: false, note: "" }],
    ["keeps nested records as they are", { look: { hair: undefined } }, { look: { hair: undefined } }],
    ["gives an empty record for an empty patch", { title: undefined }, {}],
  ])("%s", (_case, patch, expected) => {
    const result = compact(patch);
    // Strict equality tells a missing key from one holding undefined, which toEqual would let
    // pass.
    expect(result).toStrictEqual(expected);
    // Compares the key order too, which object equality ignores.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  it("keeps the order of the fields it keeps and leaves the patch alone", () => {
    const patch = { b: 1, a: undefined, c: null, d: "x" };
    expect(Object.keys(compact(patch))).toEqual(["b", "c", "d"]);
    expect(patch).toEqual({ b: 1, a: undefined, c: null, d: "x" });
  });
});
