// How loud the microphone is, from the analyser's 8-bit time-domain samples.
import { call } from "@ombrelune/ipc";

/** The level at or above which the microphone counts as hearing something. */
export const QUIET_LEVEL = 0.05;
/** Samples the analysers read per tick. */
export const ANALYSER_SIZE = 256;

/** The largest distance from silence (128), as a fraction of 64, at most 1. */
export function inputLevel(samples: ArrayLike<number>): number {
  let largest = 0;
  for (let index = 0; index < samples.length; index += 1) largest = Math.max(largest, Math.abs(samples[index]! - 128));
  return Math.min(1, largest / 64);
}

/** Whether the system lets the app use the microphone; a failed answer counts as no. */
export async function microphoneAllowed(): Promise<boolean> {
  try {
    return await call("audio:microphoneAccess");
  } catch {
    return false;
  }
}
