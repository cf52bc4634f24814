// The click effects the player keeps: a short list, oldest first, that the painters draw.
import type { TheatreInteraction } from "./interaction";
import { clamp } from "./numeric";

export const MAX_CLICK_EFFECTS = 14;
/** Longer than any painter draws an effect, so pruning never cuts one short. */
export const CLICK_EFFECT_LIFETIME = 12.5;

/** An effect for a press at the fractions `fx`, `fy` of the canvas, held away from its edges. */
export function clickEffect(scene: number, fx: number, fy: number, clock: number): TheatreInteraction {
  const x = clamp(fx, 0.02, 0.98);
  const y = clamp(fy, 0.04, 0.96);
  const mixed = 73.1 * x + 31.7 * y + 1.3 * clock;
  return { scene, x, y, born: clock, seed: mixed - Math.floor(mixed) };
}

/** Appends the effect, dropping the oldest beyond the cap. */
export function addClickEffect(effects: TheatreInteraction[], effect: TheatreInteraction): void {
  effects.push(effect);
  while (effects.length > MAX_CLICK_EFFECTS) effects.shift();
}

/** Drops effects from the front while the oldest is past its lifetime at `clock`. */
export function pruneClickEffects(effects: TheatreInteraction[], clock: number): void {
  while (effects.length > 0 && clock - effects[0]!.born > CLICK_EFFECT_LIFETIME) effects.shift();
}
