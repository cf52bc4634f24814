/*
 * Guards the shape of the assembled channel map: its size, its families, the form of its names and
 * the presence of both records. The counts are written out by hand, so adding or removing a
 * channel means updating the totals and the family row together.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { avatarChannels, channels, coreChannels, filmChannels, imageChannels } from "./channels";

const names = Object.keys(channels);
/**
 * Cuts at the first colon, so "app:update:check" gives "app".
 */
const familyOf = (name: string) => name.slice(0, name.indexOf(":"));

describe("the channel map", () => {
  // Spreading maps together silently keeps one of two equal names. Counting the names before and
  // after merging exposes that: 156 + 6 + 15 + 14 = 191, and the set must be just as large.
  it("is the union of four maps of 156, 6, 15 and 14 channels, no name in two of them", () => {
    const maps = [coreChannels, filmChannels, imageChannels, avatarChannels].map((map) => Object.keys(map));
    expect(maps.map((map) => map.length)).toEqual([156, 6, 15, 14]);
    expect(new Set(maps.flat()).size).toBe(191);
    expect(names).toHaveLength(191);
  });

  it.each([
    ["episodes", 26], ["clips", 24], ["audio", 21], ["images", 15], ["avatar", 14], ["plan", 12],
    ["codeFilm", 9], ["media", 8], ["app", 7], ["video", 7], ["film", 6], ["audioChat", 5],
    ["catalogue", 5], ["bible", 4], ["keys", 4], ["projects", 4], ["settings", 3], ["shell", 3],
    ["shots", 2], ["adapters", 1], ["agents", 1], ["chats", 1], ["codex", 1], ["director", 1],
    ["doctor", 1], ["jobs", 1], ["ledger", 1], ["localVoice", 1], ["posters", 1], ["stages", 1], ["story", 1],
  ])("family %s has %i channels", (family, size) => {
    expect(names.filter((name) => familyOf(name) === family)).toHaveLength(size);
  });

  // The table above would not notice an extra family, since it looks only at the names it lists.
  it("has no family beyond the 31", () => {
    expect(new Set(names.map(familyOf)).size).toBe(31);
  });

  it("keeps the film, image and talking-video families in their own maps", () => {
    expect(Object.keys(filmChannels).every((name) => familyOf(name) === "film")).toBe(true);
    expect(Object.keys(imageChannels).every((name) => familyOf(name) === "images")).toBe(true);
    expect(Object.keys(avatarChannels).every((name) => familyOf(name) === "avatar")).toBe(true);
  });

  // Names consist of letters only, each part starting in lower case, so a digit or hyphen in a new
  // name fails here.
  it("names every channel family:action, with a second colon only in the app family", () => {
    const badlyNamed = names.filter(
      (name) => !/^[a-z][A-Za-z]*:[a-z][A-Za-z]*$/.test(name) && !/^app:[a-z][A-Za-z]*:[a-z][A-Za-z]*$/.test(name),
    );
    expect(badlyNamed).toEqual([]);
  });

  it("gives every channel a request and a response record", () => {
    const incomplete = names.filter((name) => {
      const pair = channels[name as keyof typeof channels];
      return !(pair.req instanceof z.ZodType && pair.res instanceof z.ZodType);
    });
    expect(incomplete).toEqual([]);
  });
});
