import { randomUUID } from "node:crypto";
import { mkdir, readFile, readdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { z } from "zod";

export const CACHE_FOLDER = ".render-cache";
const INDEX_FILE = "index.json";

const CacheIndexSchema = z.object({ settings: z.string() });

export function cacheFolder(filmFolder: string): string {
  return path.join(filmFolder, CACHE_FOLDER);
}

export function chunkFile(cache: string, key: string): string {
  return path.join(cache, `${key}.mp4`);
}

const CHUNK_FILE = /^[0-9a-f]{32}\.mp4$/;

/** How many chunk files the cache holds; none when it does not exist. */
export async function cachedChunkCount(cache: string): Promise<number> {
  const entries = await readdir(cache).catch((): string[] => []);
  return entries.filter((entry) => CHUNK_FILE.test(entry)).length;
}

export function partFile(cache: string): string {
  return path.join(cache, `${randomUUID()}.part`);
}

export function listFile(cache: string): string {
  return path.join(cache, `list-${randomUUID()}.txt`);
}

export async function openCache(filmFolder: string): Promise<string> {
  const cache = cacheFolder(filmFolder);
  await mkdir(cache, { recursive: true });
  return cache;
}

/** The settings of the last successful render; a missing or unreadable index is a cold cache. */
export async function cachedSettings(cache: string): Promise<string | undefined> {
  let text: string;
  try {
    text = await readFile(path.join(cache, INDEX_FILE), "utf8");
  } catch {
    return undefined;
  }
  try {
    return CacheIndexSchema.parse(JSON.parse(text)).settings;
  } catch {
    return undefined;
  }
}

export async function writeCacheIndex(cache: string, settings: string): Promise<void> {
  await writeFile(path.join(cache, INDEX_FILE), JSON.stringify({ settings }));
}

/** Leaves the index and the given chunk files; chunks of older renders and stray parts go. */
export async function pruneCache(cache: string, keep: readonly string[]): Promise<void> {
  const kept = new Set([INDEX_FILE, ...keep.map((file) => path.basename(file))]);
  const entries = await readdir(cache);
  await Promise.all(
    entries.filter((entry) => !kept.has(entry)).map((entry) => rm(path.join(cache, entry), { recursive: true, force: true })),
  );
}
