import { Id } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { newPropId, projectSlug } from "./names";

describe("names made from free text", () => {
  it.each([
    ["The Keeper", "the-keeper"],
    ["  Café à l'aube!  ", "cafe-a-l-aube"],
    ["Ночь", "project"],
    ["a".repeat(39) + " bc", "a".repeat(39)],
  ])("gives the project %j the slug %j", (name, slug) => {
    expect(projectSlug(name)).toBe(slug);
  });

  it.each([
    ["Brass lamp", [], "prop-brass-lamp"],
    ["Brass lamp", ["prop-brass-lamp", "prop-brass-lamp-2"], "prop-brass-lamp-3"],
    ["42", [], "prop-42"],
    ["灯", [], "prop"],
    ["An extremely long prop name that goes on and on", [], "prop-an-extremely-long-prop-name-t"],
  ])("gives the prop %j beside %j the id %j, a valid id", (name, taken, id) => {
    expect(newPropId(name, new Set(taken))).toBe(id);
    expect(Id.safeParse(newPropId(name, new Set(taken))).success).toBe(true);
  });
});
