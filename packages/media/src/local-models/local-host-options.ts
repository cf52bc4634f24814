import os from "node:os";
import path from "node:path";
import type { MemoryNeighbours } from "../memory/memory-neighbours";
import type { Machine } from "./machine-support";

/** The secure-storage cipher handed in by the core; its key never lives in the data folder. */
export interface TextCipher {
  encrypt(text: string): Uint8Array;
  decrypt(sealed: Uint8Array): string;
}

/** Makes the media URL by which a page shows or plays a local file of the given MIME type. */
export type LocalMediaFile = (file: string, type: string) => string;

/** What the core hands each local model host. */
export type LocalHostOptions = {
  localMediaFile: LocalMediaFile;
  /**
   * The managed Python and the memory coordinator a local runtime runs under. This build
   * includes no runtime, so the hosts take them only to be built the way the core builds them.
   */
  uv?: (signal: AbortSignal) => Promise<unknown>;
  pythonDir?: string;
  uvCache?: string;
  neighbours?: MemoryNeighbours;
  /** The Hugging Face address; tests point it at a local server. */
  hubUrl?: string;
  /** The Hugging Face cache folder that holds the weights. */
  hfCache?: string;
  /** The computer the models would run on; tests describe others. */
  machine?: Machine;
};

/** Hugging Face's own cache folder, as its tools find it. */
export function defaultHfCache(env: NodeJS.ProcessEnv = process.env): string {
  if (env.HF_HUB_CACHE) return env.HF_HUB_CACHE;
  return path.join(env.HF_HOME ?? path.join(os.homedir(), ".cache", "huggingface"), "hub");
}

/** Item ids come from the host's own records, but a folder name is still checked before use. */
export function itemFolder(root: string, id: string): string {
  if (!/^[0-9a-fA-F-]{36}$/.test(id)) throw new Error(`"${id}" is not an item id.`);
  return path.join(root, "items", id);
}
