/*
 * Guards the order in which the element pools consume their single random stream, then the pixels
 * of the grain and cloud sprites. One misplaced draw changes every value after it, so the tests
 * fix the pool sizes, replay the stream's start by hand and recompute its position just before the
 * puddles. The pixel tests work on raw RGBA arrays, four entries to a pixel.
 */
import { describe, expect, it } from "vitest";
import { CLOUD_SPRITE_HEIGHT, CLOUD_SPRITE_WIDTH, cloudMask, cloudSpritePixels } from "./cloud-sprites";
import { grainPixels } from "./grain";
import { mulberry32 } from "./mulberry32";
import { createElementPools } from "./pools";

describe("the element pools", () => {
  // Built once and only read by the tests below, so their order does not matter.
  const pools = createElementPools();

  it("come out identical when built one after the other", () => {
    expect(createElementPools()).toEqual(pools);
  });

  it.each([
    ["clouds", 10],
    ["cottages", 28],
    ["boats", 5],
    ["birds", 11],
    ["grass", 130],
    ["stars", 135],
    ["lanterns", 54],
    ["pines", 34],
    ["fish", 68],
    ["jellies", 4],
    ["plankton", 92],
    ["kelp", 26],
    ["buildings", 33],
    ["rain", 95],
    ["puddles", 14],
  ] as const)("hold %s %s", (pool, count) => {
    expect(pools[pool]).toHaveLength(count);
  });

  // These counts follow from the draw order, including the two conditional draws.
  it("draw 20 back and 13 front buildings, 6 spires, 5 water towers and 11 blooming blades", () => {
    expect(pools.buildings.filter((building) => building.tier === 0)).toHaveLength(20);
    expect(pools.buildings.filter((building) => building.tier === 1)).toHaveLength(13);
    expect(pools.buildings.filter((building) => building.spire)).toHaveLength(6);
    expect(pools.buildings.filter((building) => building.waterTower)).toHaveLength(5);
    // Back buildings never draw for a water tower, so one here would mean an extra draw in the
    // stream.
    expect(pools.buildings.some((building) => building.tier === 0 && building.waterTower)).toBe(false);
    expect(pools.grass.filter((blade) => blade.hasBloom)).toHaveLength(11);
  });

  it("start the stream with the clouds' fields in order", () => {
    const R = mulberry32(42077);
    const first = { sprite: 0, x: R(), y: 0.08 + 0.34 * R(), scale: 0.72 + 0.95 * R(), speed: 0.004 + 0.008 * R(), depth: 0.2 + 0.75 * R(), alpha: 0.38 + 0.42 * R() };
    expect(pools.clouds[0]).toEqual(first);
    // The first cloud takes six draws, its sprite index coming from the loop counter, so the
    // second cloud's x must be the seventh.
    expect(pools.clouds[1]!.x).toBe(R());
  });

  it("end the stream with the puddles, after every conditional draw", () => {
    // Skip as many draws as the pools before the puddles take; any misplaced draw shifts the puddles.
    const drawn = mulberry32(42077);
    // Draws per element, not fields: a jelly's hue and a boat's scale and sail tint come from the
    // index and are left out.
    const perElement = { clouds: 6, cottages: 7, boats: 4, birds: 6, stars: 6, lanterns: 7, pines: 3, fish: 7, jellies: 5, plankton: 6, kelp: 4, rain: 5 } as const;
    let draws = 0;
    for (const [pool, fields] of Object.entries(perElement)) draws += fields * pools[pool as keyof typeof perElement].length;
    // Five draws for each blade, and a sixth only where the edge factor passes 0.25. The factor is
    // recomputed from the stored x, so this must stay the same expression as in the pool.
    draws += pools.grass.reduce((sum, blade) => sum + 5 + ((2 * Math.abs(blade.x - 0.5)) ** 1.35 > 0.25 ? 1 : 0), 0);
    // Width, height, spire and gap make four draws; the front tier's number, 1, adds the water
    // tower's. Twenty back and 13 front buildings take 80 + 65 = 145.
    draws += pools.buildings.reduce((sum, building) => sum + 4 + building.tier, 0);
    for (let i = 0; i < draws; i++) drawn();
    const last = pools.puddles[0]!;
    expect(last).toEqual({ x: 0.06 + 0.88 * drawn(), y: 0.7 + 0.26 * drawn(), period: 1.6 + 2.2 * drawn(), phase: 5 * drawn() });
  });

  it("lay elements where their formulas put them", () => {
    expect(pools.boats.map((boat) => Math.sign(boat.speed))).toEqual([1, -1, 1, -1, 1]);
    expect(pools.pines.slice(0, 18).every((pine) => pine.x < 0.3)).toBe(true);
    expect(pools.pines.slice(18).every((pine) => pine.x >= 0.72)).toBe(true);
    expect(pools.kelp.slice(0, 13).every((frond) => frond.x < 0.24)).toBe(true);
    expect(pools.kelp.slice(13).every((frond) => frond.x >= 0.76)).toBe(true);
    expect(pools.jellies.map((jelly) => jelly.hue)).toEqual(["cyan", "violet", "cyan", "violet"]);
    expect(pools.plankton.every((speck) => speck.speedY < 0)).toBe(true);
    const front = pools.buildings.filter((building) => building.tier === 1);
    // The building index restarts for the front tier, so its seeds run 1200, 1219, 1238 and so on.
    expect(front.map((building) => building.seed)).toEqual(front.map((_, j) => 1200 + 19 * j));
    expect(pools.buildings[0]!.x).toBe(-0.02);
    expect(front[0]!.x).toBe(-0.02);
  });
});

describe("the sprite and grain pixels", () => {
  it("makes every grain pixel an opaque grey from the generator seeded 90210", () => {
    const pixels = grainPixels();
    expect(pixels).toHaveLength(128 * 128 * 4);
    const R = mulberry32(90210);
    // Two draws sum to less than 2, so the grey lies between 0 and 255, with middle greys likelier
    // than the extremes.
    const first = Math.floor(127.5 * (R() + R()) + 0.5);
    expect(Array.from(pixels.subarray(0, 4))).toEqual([first, first, first, 255]);
    for (let at = 0; at < pixels.length; at += 4) {
      // Throwing names the offending pixel and avoids an assertion for each of the 16384 pixels.
      if (pixels[at] !== pixels[at + 1] || pixels[at] !== pixels[at + 2] || pixels[at + 3] !== 255) throw new Error(`Grain pixel ${at / 4} is not an opaque grey.`);
    }
  });

  it.each([
    ["warm", [255, 224, 178], [136, 102, 134], 1200],
    ["dusk", [192, 148, 168], [58, 52, 86], 2400 + 303],
  ] as const)("keeps %s cloud pixels at most 215/255 opaque and transparent outside the mask", (_name, top, bottom, seed) => {
    const pixels = cloudSpritePixels(top, bottom, seed);
    let opaque = 0;
    for (let y = 0; y < CLOUD_SPRITE_HEIGHT; y++) {
      for (let x = 0; x < CLOUD_SPRITE_WIDTH; x++) {
        const alpha = pixels[(y * CLOUD_SPRITE_WIDTH + x) * 4 + 3]!;
        if (alpha > 215) throw new Error(`Cloud pixel (${x}, ${y}) is ${alpha}/255 opaque.`);
        if (cloudMask(x, y) <= 0 && alpha !== 0) throw new Error(`Cloud pixel (${x}, ${y}) lies outside the mask yet shows.`);
        if (alpha > 0) opaque++;
      }
    }
    // A wholly transparent sprite would pass both checks in the loop, so a minimum of visible
    // pixels is required.
    expect(opaque).toBeGreaterThan(1000);
    expect(cloudMask(0, 0)).toBe(0);
  });
});
