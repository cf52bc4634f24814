import { describe, expect, it } from "vitest";
import { posterCrop } from "./poster-crop";

describe("posterCrop", () => {
  it.each([
    ["a 16:9 card is shown whole", 1920, 1080, null],
    ["a wider card is shown whole", 2400, 900, null],
    ["a portrait card: band 608, top 426", 1080, 1920, { left: 0, top: 426, width: 1080, height: 608 }],
    ["a square card: band 607.5 rounds up to 608, top 106", 1080, 1080, { left: 0, top: 106, width: 1080, height: 608 }],
    ["a card barely taller than 16:9 keeps the band inside it", 1000, 570, { left: 0, top: 0, width: 1000, height: 563 }],
  ])("%s (%i × %i)", (_, width, height, expected) => {
    expect(posterCrop(width, height)).toEqual(expected);
  });
});
