/*
 * Pins the order and the textured flag that lookTiles gives for a code film, a video film and a
 * single category. An asterisk after an id in the expected lists marks a textured tile, so one
 * comparison checks both.
 */
import type { StoryStyle } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { lookTiles } from "./look-order";

/**
 * Only the two fields lookTiles reads are filled. The textured flag is looked up by id through
 * codeLook, so the ids must be ones it knows.
 */
const look = (id: string, category = "Painted") => ({ id, category }) as StoryStyle;
// Catalogue order, textured looks among the others.
const LOOKS = [look("sumi-ink"), look("ink-wash"), look("risograph", "Graphic"), look("charcoal"), look("flat-vector", "Graphic")];

describe("the look order", () => {
  it.each([
    ["a code film puts textured looks last, tagged", null, true, ["ink-wash", "risograph", "flat-vector", "sumi-ink*", "charcoal*"]],
    ["a video film keeps the catalogue order, untagged", null, false, ["sumi-ink", "ink-wash", "risograph", "charcoal", "flat-vector"]],
    ["a category keeps only its looks, in the same order", "Painted", true, ["ink-wash", "sumi-ink*", "charcoal*"]],
  ])("%s", (_name, category, codeFilm, shown) => {
    expect(lookTiles(LOOKS, category, codeFilm).map(({ look: { id }, textured }) => (textured ? `${id}*` : id))).toEqual(shown);
  });
});
