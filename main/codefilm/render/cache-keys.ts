import { sha } from "@ombrelune/engine";
import { decimal } from "./chunk-plan";

// Bump when the chunk files' meaning changes, so older caches read as cold.
const CACHE_VERSION = "v3";

export function settingsKey(width: number, height: number, fps: number, codecName: string): string {
  return `${width}x${height}@${decimal(fps)}:${codecName}:${CACHE_VERSION}`;
}

/** The pixels of a frame at the settings a key names. */
export function settingsPixels(settings: string): number | undefined {
  const size = /^(\d+)x(\d+)@/.exec(settings);
  return size ? Number(size[1]) * Number(size[2]) : undefined;
}

/** Equal frames at equal settings give the same key, whoever encodes them. */
export function chunkKey(settings: string, frameHashes: readonly string[]): string {
  return sha(settings + frameHashes.join(",")).slice(0, 32);
}
