import { int, num } from "../../fields/index";

/** A generation seed: the range of a signed 32-bit integer from 0. */
export const Seed = int({ min: 0, max: 2_147_483_647 });

/** Speaking speed, as a factor of the voice's own pace. */
export const Speed = num({ min: 0.5, max: 2 });
