import { z } from "zod";
import { Hex, int, num, text, Uuid } from "../../fields/index";
import { countedList } from "../../fields/counted-list";

/** Where a layer is at one moment of its scene; 0 to 1 lies on screen, so a layer may enter from outside. */
export const IllustrationKeyframe = z.strictObject({
  at: num({ min: 0, max: 1 }),
  x: num({ min: -0.5, max: 1.5 }),
  y: num({ min: -0.5, max: 1.5 }),
  width: num({ min: 0.02, max: 2 }),
  rotation: num({ min: -180, max: 180 }),
  opacity: num({ min: 0, max: 1 }),
  /** "hold" keeps the values until the next keyframe. */
  easing: z.enum(["linear", "smooth", "hold"]),
  poseAssetId: Uuid.optional(),
});
export type IllustrationKeyframe = z.infer<typeof IllustrationKeyframe>;

/** A flip-book: each picture stays for `hold` ticks of `fps`. */
export const IllustrationSequence = z.strictObject({
  fps: int({ min: 1, max: 24 }),
  loop: z.boolean(),
  frames: countedList(z.strictObject({ assetId: Uuid, hold: int({ min: 1, max: 240 }) }), { min: 2, max: 240 }),
});
export type IllustrationSequence = z.infer<typeof IllustrationSequence>;

const CameraPoint = z.strictObject({
  x: num({ min: 0, max: 1 }),
  y: num({ min: 0, max: 1 }),
  zoom: num({ min: 1, max: 1.5 }),
});

export const IllustrationLayer = z.strictObject({
  name: text({ trim: true, min: 1, max: 80 }),
  assetId: Uuid,
  sequence: IllustrationSequence.nullable().default(null),
  keyframes: countedList(IllustrationKeyframe, { min: 2, max: 16 }),
});
export type IllustrationLayer = z.infer<typeof IllustrationLayer>;

export const IllustrationScene = z.strictObject({
  frameSequence: IllustrationSequence.nullable().default(null),
  transition: z
    .strictObject({ type: z.enum(["cut", "dissolve"]), seconds: num({ min: 0, max: 1 }) })
    .prefault({ type: "cut", seconds: 0 }),
  backgroundColor: Hex,
  backgroundAssetId: Uuid.nullable(),
  /** Centre and zoom at the scene's start and end. */
  camera: z.strictObject({ from: CameraPoint, to: CameraPoint }),
  layers: countedList(IllustrationLayer, { max: 8 }),
});
export type IllustrationScene = z.infer<typeof IllustrationScene>;

export const IllustratedMechanism = z.strictObject({
  type: z.literal("illustrated"),
  /** The art direction. */
  style: text({ trim: true, min: 1, max: 500 }),
  showTitles: z.boolean(),
  /** One per beat. */
  scenes: countedList(IllustrationScene, { min: 2, max: 12 }),
});
export type IllustratedMechanism = z.infer<typeof IllustratedMechanism>;
