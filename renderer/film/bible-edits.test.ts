/*
 * Pins the text and limit rules of the bible's editing cards: splitting typed lists, sizing the
 * wardrobe box, counting dependent shots and deciding when a prop can be added or saved. Two
 * checks go past the helpers themselves: wardrobe lists run through the shared patch schema, and
 * usage counts through the displayed wording.
 */
import { CharacterPatch } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { strings } from "../text/index";
import { canAddProp, propSavable, splitPalette, splitWardrobe, usageOf, wardrobeRows } from "./bible-edits";

describe("the wardrobe and palette texts", () => {
  it.each([
    ["blank lines and padding dropped", "  navy coat \n\n   \n grey scarf", ["navy coat", "grey scarf"]],
    ["one item", "boots", ["boots"]],
  ])("wardrobe: %s", (_name, text, items) => {
    expect(splitWardrobe(text)).toEqual(items);
  });

  // Ties the splitter to the schema's limit of eight items. The eight-line text ends in two line
  // breaks, which would add blank items and fail the schema if they were not dropped first.
  it("refuses nine wardrobe lines before sending, and takes eight", () => {
    const lines = (count: number) => Array.from({ length: count }, (_, index) => `item ${index}`).join("\n");
    expect(CharacterPatch.safeParse({ wardrobe: splitWardrobe(lines(9)) }).success).toBe(false);
    expect(CharacterPatch.safeParse({ wardrobe: splitWardrobe(`${lines(8)}\n\n`) }).success).toBe(true);
  });

  it.each([
    ["empty words and a trailing comma dropped", "slate blue, , amber ,", ["slate blue", "amber"]],
    ["no commas", "ivory", ["ivory"]],
  ])("palette: %s", (_name, text, words) => {
    expect(splitPalette(text)).toEqual(words);
  });

  // Empty text still splits into one line, so it gets 1 + 1 = 2 rows. Two lines give 3, and ten
  // lines would give 11 but stop at 9.
  it.each([
    ["", 2],
    ["a\nb", 3],
    ["a\nb\nc\nd\ne\nf\ng\nh\ni\nj", 9],
  ])("gives the wardrobe %j %i rows", (text, rows) => {
    expect(wardrobeRows(text)).toBe(rows);
  });
});

describe("usage and props", () => {
  // Dependency keys join kind and id with a colon, so a character and a location could share an id
  // without being counted together.
  const shots = [{ dependsOn: ["character:c1", "location:l1"] }, { dependsOn: ["character:c2"] }];

  // The counts 1 and 0 also cover the singular and plural wording.
  it.each([
    ["character:c1", "Used by 1 shot"],
    ["character:c3", "Used by 0 shots"],
    ["location:l1", "Used by 1 shot"],
  ])("reads %s as «%s»", (key, text) => {
    expect(strings.bible.usedBy(usageOf(shots, key))).toBe(text);
  });

  // Both padded descriptions are longer than 10 characters as typed, so the first row fails only
  // if padding is left out of the count. The unchanged prop has a valid name and 13 characters of
  // description, and is refused purely because nothing differs.
  it.each([
    ["an appearance of 9 characters besides padding", { name: "Lamp", description: "  123456789  " }, undefined, false],
    ["an appearance of 10", { name: "Lamp", description: "  1234567890  " }, undefined, true],
    ["a name of spaces", { name: "   ", description: "A brass lamp with a green shade." }, undefined, false],
    ["an existing prop unchanged", { name: "Lamp", description: "A brass lamp." }, { name: "Lamp", description: "A brass lamp." }, false],
    ["an existing prop changed", { name: "Lamp", description: "A brass lamp, dented." }, { name: "Lamp", description: "A brass lamp." }, true],
  ])("saves a prop with %s: %s", (_name, typed, saved, savable) => {
    expect(propSavable(typed, saved)).toBe(savable);
  });

  // With 23 props there is room for one more, while 24 is full. The last row has plenty of room
  // and is refused for the lock alone.
  it.each([
    [23, false, true],
    [24, false, false],
    [3, true, false],
  ])("with %i props, locked %s, offers Add prop: %s", (count, locked, offered) => {
    expect(canAddProp(count, locked)).toBe(offered);
  });
});
