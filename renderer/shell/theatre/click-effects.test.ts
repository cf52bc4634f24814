/*
 * Covers the life of a click effect: how a press becomes one, how the list is capped and when old
 * entries leave. The list cases build effects that differ only in their birth time, so that value
 * identifies which ones remain.
 */
import { describe, expect, it } from "vitest";
import { addClickEffect, clickEffect, pruneClickEffects } from "./click-effects";
import type { TheatreInteraction } from "./interaction";

const bornAt = (born: number): TheatreInteraction => ({ scene: 0, x: 0.5, y: 0.5, born, seed: 0 });

describe("click effects", () => {
  it("drops the first of fifteen presses and keeps the last fourteen in order", () => {
    const effects: TheatreInteraction[] = [];
    // The press number is also the birth time: 0 to 14 go in, 0 is dropped and 1 to 14 stay.
    for (let press = 0; press < 15; press++) addClickEffect(effects, bornAt(press));
    expect(effects.map((effect) => effect.born)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
  });

  // The limit is exclusive: an age of exactly 12.5 stays and 12.51 goes. At 17.6 even the youngest
  // is 12.6 old.
  it.each([
    { clock: 12.5, kept: [0, 1, 5] },
    { clock: 12.51, kept: [1, 5] },
    { clock: 17.6, kept: [] },
  ])("at clock $clock keeps the effects born at $kept", ({ clock, kept }) => {
    const effects = [0, 1, 5].map(bornAt);
    pruneClickEffects(effects, clock);
    expect(effects.map((effect) => effect.born)).toEqual(kept);
  });

  it.each([
    { fx: -0.3, fy: 1.4, x: 0.02, y: 0.96 },
    { fx: 1.2, fy: -0.1, x: 0.98, y: 0.04 },
    { fx: 0.4, fy: 0.6, x: 0.4, y: 0.6 },
  ])("holds a press at $fx, $fy inside the stage at $x, $y", ({ fx, fy, x, y }) => {
    expect(clickEffect(2, fx, fy, 3)).toMatchObject({ scene: 2, x, y, born: 3 });
  });

  it("draws the seed from the clamped point and the clock, always in [0, 1)", () => {
    const effect = clickEffect(0, 0.5, 0.5, 2);
    // On paper this sum is 55, so floating-point error may put it on either side of the integer.
    // Adding the terms in the same order as clickEffect gives the same side.
    const mixed = 73.1 * 0.5 + 31.7 * 0.5 + 1.3 * 2;
    expect(effect.seed).toBeCloseTo(mixed - Math.floor(mixed), 12);
    for (const clock of [0, 0.7, 19.3, 1e4]) {
      const { seed } = clickEffect(1, 0.9, 0.1, clock);
      expect(seed).toBeGreaterThanOrEqual(0);
      expect(seed).toBeLessThan(1);
    }
  });
});
