// The harbour's colours: a day colour and a darker, redder dusk colour for each role, mixed by the sunset.
import { mixRgb, type Rgb } from "./colour";

/**
 * Order matters: atDusk passes index 0 to mixRgb as the start colour and index 1 as the end
 * colour.
 */
export type Pair = readonly [Rgb, Rgb];

/**
 * Each stop is a fraction of the way from the top of the sky to the horizon, in rising order. With
 * the horizon at 580, the stop at 0.7 falls at y = 406.
 */
export const SKY: readonly (readonly [number, Pair])[] = [
  [0, [[34, 66, 112], [18, 26, 56]]],
  [0.36, [[96, 118, 152], [58, 49, 92]]],
  [0.7, [[216, 148, 118], [164, 86, 98]]],
  [1, [[255, 206, 134], [242, 144, 92]]],
];
export const WATER_TOP: Pair = [[184, 128, 110], [88, 58, 76]];
export const WATER_BOTTOM: Pair = [[26, 40, 62], [14, 18, 34]];
export const GOLD: Pair = [[255, 210, 138], [255, 158, 92]];
export const PALE_GOLD: Pair = [[255, 232, 178], [255, 190, 132]];
export const SUN_HALO: Pair = [[255, 214, 150], [255, 140, 86]];
export const SUN_DISC: Pair = [[255, 248, 228], [255, 186, 142]];
/**
 * A single colour rather than a pair, because the stars appear through opacity as dusk grows and
 * their hue does not change.
 */
export const STAR_WHITE: Rgb = [255, 244, 226];
export const FAR_RIDGE: Pair = [[118, 110, 146], [70, 52, 90]];
export const FAR_RIM: Pair = [[255, 206, 170], [255, 164, 132]];
export const NEAR_RIDGE: Pair = [[78, 76, 108], [44, 34, 62]];
export const NEAR_RIM: Pair = [[255, 196, 156], [246, 148, 120]];
export const HEADLAND: Pair = [[42, 50, 68], [24, 22, 38]];
export const TOWER: Pair = [[238, 232, 220], [186, 164, 170]];
export const COTTAGE: Pair = [[34, 38, 52], [20, 17, 30]];
export const AMBER: Pair = [[255, 196, 110], [255, 176, 88]];
export const CREAM: Pair = [[255, 240, 206], [255, 226, 186]];
export const HULL: Pair = [[40, 36, 48], [22, 18, 30]];
export const JIB: Pair = [[252, 246, 236], [240, 208, 196]];
/**
 * Serves both the mainsail and the jib of the mirrored boat; the upright boat takes its mainsail
 * from its own sailTint and its jib from JIB.
 */
export const REFLECTED_SAIL: Pair = [[246, 196, 160], [214, 126, 110]];
export const GULL: Pair = [[42, 42, 58], [24, 20, 34]];
export const BLOOM_GOLD: Pair = [[255, 214, 120], [255, 178, 96]];

/** A role's colour at this point of the sunset. */
export const atDusk = (pair: Pair, dusk: number, alpha = 1): string => mixRgb(pair[0], pair[1], dusk, alpha);
