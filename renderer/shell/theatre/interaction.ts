/** One click effect, made by the player when the stage is pressed. */
export interface TheatreInteraction {
  /** Index of the scene on screen at the press (0-3). */
  scene: number;
  /** The press point as fractions of the stage width and height. */
  x: number;
  y: number;
  /** The clock at the press; the effect's age is t − born. */
  born: number;
  /** A real in [0, 1) that varies the effect. */
  seed: number;
}

/** The effect's age when it belongs to `scene` and its age lies within [0, window], else null. */
export function effectAge(effect: TheatreInteraction, scene: number, t: number, window: number): number | null {
  const age = t - effect.born;
  return effect.scene === scene && age >= 0 && age <= window ? age : null;
}
