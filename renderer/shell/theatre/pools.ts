// The seeded pools of scene elements, drawn once per theatre from one generator in a fixed order.
import { buildCloudSprites } from "./cloud-sprites";
import { buildGrainPattern } from "./grain";
import { mulberry32 } from "./mulberry32";
import type { Surface } from "./surface";

/**
 * The one seed behind all fifteen element pools. Another value changes every position and also the
 * number of buildings, which follows from the draws.
 */
const POOL_SEED = 42077;
const TAU = Math.PI * 2;

/**
 * `sprite` is 0 to 3 and indexes a cloud sprite list. The skyline scales `x` by the canvas width
 * and `y` by the horizon height.
 */
export interface TheatreCloud { sprite: number; x: number; y: number; scale: number; speed: number; depth: number; alpha: number }
export interface TheatreCottage { x: number; yOff: number; w: number; h: number; wakeAt: number; flickerPhase: number; warmth: number }
/**
 * The sign of `speed` is the direction of travel, alternating from boat to boat; `scale` takes one
 * of three values, 0.65, 0.91 or 1.17.
 */
export interface TheatreBoat { x: number; depth: number; speed: number; scale: number; bobPhase: number; sailTint: string }
export interface TheatreBird { x: number; y: number; speed: number; scale: number; flapRate: number; phase: number }
/**
 * `x` runs from 0 to 1 with a jitter of up to 0.006 either way, so the outermost blades can lie
 * just outside that range.
 */
export interface TheatreGrassBlade { x: number; h: number; lean: number; phase: number; width: number; hasBloom: boolean }
export interface TheatreStar { x: number; y: number; r: number; phase: number; speed: number; color: string }
export interface TheatreLantern { x: number; yOffset: number; speed: number; depth: number; swayAmp: number; phase: number; hue: number }
export interface TheatrePine { x: number; h: number; w: number }
export interface TheatreFish { laneY: number; xOffset: number; speed: number; size: number; amp: number; phase: number; depth: number }
export interface TheatreJelly { x: number; yOffset: number; scale: number; speed: number; phase: number; hue: "cyan" | "violet" }
export interface TheatrePlankton { x: number; y: number; r: number; phase: number; speedX: number; speedY: number }
export interface TheatreKelp { x: number; h: number; width: number; phase: number }
/**
 * `x` is the left edge, not the centre, and like `w` a fraction of the canvas width. `rows` and
 * `cols` set the window grid, and `seed` decides through `hash2` which windows are lit, so a
 * building looks the same in every frame.
 */
export interface TheatreBuilding { tier: 0 | 1; x: number; w: number; h: number; spire: boolean; waterTower: boolean; rows: number; cols: number; seed: number }
export interface TheatreRain { x: number; y: number; len: number; speed: number; alpha: number }
export interface TheatrePuddle { x: number; y: number; period: number; phase: number }

/** The fifteen element pools, which need no surface. */
export interface TheatreElementPools {
  clouds: TheatreCloud[];
  cottages: TheatreCottage[];
  boats: TheatreBoat[];
  birds: TheatreBird[];
  grass: TheatreGrassBlade[];
  stars: TheatreStar[];
  lanterns: TheatreLantern[];
  pines: TheatrePine[];
  fish: TheatreFish[];
  jellies: TheatreJelly[];
  plankton: TheatrePlankton[];
  kelp: TheatreKelp[];
  buildings: TheatreBuilding[];
  rain: TheatreRain[];
  puddles: TheatrePuddle[];
}

/**
 * The element pools plus the surfaces painted for them. A cloud carries only an index, so a scene
 * chooses its palette by the list it looks that index up in.
 */
export interface TheatrePools extends TheatreElementPools {
  warmClouds: Surface[];
  duskClouds: Surface[];
  /** The 128 × 128 film-grain tile. */
  grain: Surface;
}

/**
 * One tint for each of the five boats, picked by index and so without a draw.
 */
const SAIL_TINTS = ["#fff4e0", "#fde7cf", "#f8eedf", "#f6d8bc", "#efe7dc"];
/**
 * The star pool picks with `Math.floor(5 * R())`, so the list must keep at least five entries; any
 * beyond the fifth would never be chosen.
 */
const STAR_COLORS = ["#f4f8ff", "#d8e9ff", "#fff1d4", "#cfe6ff", "#ffffff"];

/**
 * `Array.from` calls `make` for index 0, 1, 2 and so on, one at a time, and the draw order relies
 * on that.
 */
const times = <T>(count: number, make: (i: number) => T): T[] => Array.from({ length: count }, (_, i) => make(i));

/**
 * Every field draws in the order listed, element after element, pool after pool: object literals
 * evaluate their fields in source order, so each literal below is one element's draws.
 */
export function createElementPools(): TheatreElementPools {
  // All pools share this generator, so the order of the statements below is part of the result.
  // Moving one, or adding a draw, changes everything that follows it.
  const R = mulberry32(POOL_SEED);
  const clouds = times(10, (i) => ({
    sprite: i % 4, x: R(), y: 0.08 + 0.34 * R(), scale: 0.72 + 0.95 * R(), speed: 0.004 + 0.008 * R(), depth: 0.2 + 0.75 * R(), alpha: 0.38 + 0.42 * R(),
  }));
  const cottages = times(28, (i) => ({
    x: 0.07 + (0.52 * i) / 28 + 0.02 * (R() - 0.5), yOff: 0.006 + 0.022 * R(), w: 5 + 5 * R(), h: 4 + 4.5 * R(), wakeAt: 0.1 + 0.62 * R(), flickerPhase: TAU * R(), warmth: R(),
  }));
  const boats = times(5, (i) => ({
    x: 0.16 + 0.17 * i + 0.05 * R(), depth: 0.18 + 0.24 * (i % 3) + 0.12 * R(), speed: (i % 2 === 0 ? 1 : -1) * (0.006 + 0.006 * R()), scale: 0.65 + 0.26 * (i % 3), bobPhase: TAU * R(), sailTint: SAIL_TINTS[i % 5]!,
  }));
  const birds = times(11, () => ({
    x: R(), y: 0.12 + 0.28 * R(), speed: 0.016 + 0.018 * R(), scale: 0.55 + 0.65 * R(), flapRate: 3.4 + 2.2 * R(), phase: TAU * R(),
  }));
  // The x is drawn ahead of the literal because the edge factor depends on it. That factor is 0 at
  // the middle and 1 at either side, so base height grows from 8 to 36. It passes 0.25 about 0.18
  // from the middle, so blades between roughly 0.32 and 0.68 never bloom and never take the sixth
  // draw.
  const grass = times(130, (i) => {
    const x = i / 129 + 0.012 * (R() - 0.5);
    const edge = (2 * Math.abs(x - 0.5)) ** 1.35;
    return {
      x, h: (8 + 28 * edge) * (0.65 + 0.7 * R()), lean: 0.42 * (R() - 0.5) + (x < 0.5 ? 0.14 : -0.14), phase: TAU * R(), width: 0.75 + 0.95 * R(),
      // Draws only for blades past the edge factor, which shifts every later value.
      hasBloom: edge > 0.25 && R() > 0.84,
    };
  });
  // The power 2.4 keeps most stars small: a draw of 0.5 gives a radius near 0.82, not the 1.35 of
  // a linear spread.
  const stars = times(135, () => ({
    x: R(), y: 0.56 * R(), r: 0.5 + 1.7 * R() ** 2.4, phase: TAU * R(), speed: 1.2 + 2.6 * R(), color: STAR_COLORS[Math.floor(5 * R())]!,
  }));
  const lanterns = times(54, () => ({
    x: 0.06 + 0.88 * R(), yOffset: R(), speed: 0.014 + 0.024 * R(), depth: 0.2 + 0.8 * R() ** 1.35, swayAmp: 0.008 + 0.018 * R(), phase: TAU * R(), hue: R(),
  }));
  // Eighteen pines on the left and sixteen on the right leave the stretch from 0.3 to 0.72 empty.
  const pines = times(34, (i) => ({ x: i < 18 ? 0.3 * R() : 0.72 + 0.28 * R(), h: 20 + 42 * R(), w: 10 + 16 * R() }));
  const fish = times(68, () => ({
    laneY: 0.24 + 0.44 * R(), xOffset: R(), speed: 0.032 + 0.024 * R(), size: 4.5 + 5.2 * R(), amp: 0.015 + 0.032 * R(), phase: TAU * R(), depth: 0.35 + 0.65 * R(),
  }));
  const jellies = times(4, (i) => ({
    x: 0.16 + 0.23 * i + 0.06 * (R() - 0.5), yOffset: R(), scale: 0.68 + 0.55 * R(), speed: 0.014 + 0.01 * R(), phase: TAU * R(), hue: i % 2 === 0 ? ("cyan" as const) : ("violet" as const),
  }));
  const plankton = times(92, () => ({
    x: R(), y: 0.1 + 0.84 * R(), r: 0.8 + 2.1 * R(), phase: TAU * R(), speedX: 0.008 * (R() - 0.5), speedY: -(0.004 + 0.012 * R()),
  }));
  // Half the fronds stand in each outer 24 percent of the width, leaving the middle free.
  const kelp = times(26, (i) => ({ x: i < 13 ? 0.24 * R() : 0.76 + 0.24 * R(), h: 65 + 115 * R(), width: 5 + 6 * R(), phase: TAU * R() }));
  // The back tier comes first for two reasons: it draws first, and the skyline paints the array in
  // order, so front buildings cover it.
  const buildings = [...skylineTier(R, 0), ...skylineTier(R, 1)];
  const rain = times(95, () => ({ x: R(), y: R(), len: 10 + 18 * R(), speed: 0.65 + 0.55 * R(), alpha: 0.09 + 0.16 * R() }));
  // Last in the stream, so a pool added after this one leaves all existing values as they are.
  const puddles = times(14, () => ({ x: 0.06 + 0.88 * R(), y: 0.7 + 0.26 * R(), period: 1.6 + 2.2 * R(), phase: 5 * R() }));
  return { clouds, cottages, boats, birds, grass, stars, lanterns, pines, fish, jellies, plankton, kelp, buildings, rain, puddles };
}

/** One tier of buildings, laid left to right until the cursor passes the right edge; the count follows from the draws. */
function skylineTier(R: () => number, tier: 0 | 1): TheatreBuilding[] {
  const tierBuildings: TheatreBuilding[] = [];
  // Starting at -0.02 and stopping past 1.04 covers both edges of the canvas. The cursor advances
  // by at least 0.84 × 0.038, about 0.032, each time, so the loop ends.
  for (let cursor = -0.02, j = 0; cursor < 1.04; j++) {
    const w = tier === 0 ? 0.038 + 0.055 * R() : 0.048 + 0.07 * R();
    const h = tier === 0 ? 0.12 + 0.26 * R() : 0.08 + 0.2 * R();
    // Both tiers take this draw whatever its outcome, so a spire does not shift the stream.
    const spire = R() > 0.78;
    // Only the front tier draws for a water tower.
    const waterTower = tier === 1 && R() > 0.72;
    // A height of 0.2 gives floor(9.6) = 9 rows and a width of 0.05 gives floor(3.4) = 3 columns.
    // The tiers' seeds never coincide, because their offset of 500 is not a multiple of 19.
    tierBuildings.push({ tier, x: cursor, w, h, spire, waterTower, rows: Math.max(3, Math.floor(48 * h)), cols: Math.max(2, Math.floor(68 * w)), seed: 700 + 500 * tier + 19 * j });
    // Neighbours overlap slightly.
    cursor += (tier === 0 ? 0.84 : 0.92) * w + 0.01 * R();
  }
  return tierBuildings;
}

/** Built once when a theatre starts and never changed. The sprites and grain use seeds of their own. */
export function createPools(): TheatrePools {
  return {
    ...createElementPools(),
    warmClouds: buildCloudSprites([255, 224, 178], [136, 102, 134], 1200),
    duskClouds: buildCloudSprites([192, 148, 168], [58, 52, 86], 2400),
    grain: buildGrainPattern(),
  };
}
