import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { z } from "zod";
import { cutoutSprite } from "@ombrelune/engine";
import { SPRITES_DIR } from "../folder/film-layout";
import type { FilmTarget } from "../folder/film-target";
import { pathExists } from "../folder/path-exists";

export const SPRITES_FILE = "sprites.json";

/** One cut-out sprite: its size, how it was cut, and the catalogue image it was cut from. */
export const SpriteEntry = z.object({
  width: z.number(),
  height: z.number(),
  cutout: z.unknown(),
  source: z.string(),
});
export type SpriteEntry = z.infer<typeof SpriteEntry>;

export const SpriteIndex = z.record(z.string(), SpriteEntry);
export type SpriteIndex = z.infer<typeof SpriteIndex>;

export type SpriteSources = {
  catalogueImage(file: string): Uint8Array | null | undefined | Promise<Uint8Array | null | undefined>;
  ffmpeg: string;
  signal?: AbortSignal;
};

/** Sprite name to catalogue path: the narrator's portrait and sheet, then each role's. */
export function wantedSprites(target: Pick<FilmTarget, "narrator" | "cast">): [string, string][] {
  const wanted: [string, string][] = [];
  if (target.narrator.images) wanted.push(["hero", target.narrator.images.hero], ["sheet", target.narrator.images.sheet]);
  for (const role of target.cast ?? []) {
    if (role.images) wanted.push([`${role.id}-hero`, role.images.hero], [`${role.id}-sheet`, role.images.sheet]);
  }
  return wanted;
}

// The index only saves cutting again: a damaged one is rebuilt rather than blocking every build.
async function readIndex(file: string): Promise<SpriteIndex> {
  let content: string;
  try {
    content = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return {};
    throw error;
  }
  try {
    const parsed = SpriteIndex.safeParse(JSON.parse(content));
    return parsed.success ? parsed.data : {};
  } catch {
    return {};
  }
}

/**
 * Cuts the narrator's and the cast's catalogue artwork out as sprites, once per source image.
 * A catalogue image that cannot be found gives no sprite and keeps any earlier entry.
 */
export async function writeSprites(target: Pick<FilmTarget, "dir" | "narrator" | "cast">, sources: SpriteSources): Promise<void> {
  const wanted = wantedSprites(target);
  if (wanted.length === 0) return;
  const folder = path.join(target.dir, SPRITES_DIR);
  await mkdir(folder, { recursive: true });
  const indexFile = path.join(folder, SPRITES_FILE);
  const index = await readIndex(indexFile);
  for (const [name, source] of wanted) {
    const file = path.join(folder, `${name}.png`);
    if (index[name]?.source === source && (await pathExists(file))) continue;
    const bytes = await sources.catalogueImage(source);
    if (!bytes) continue;
    const sprite = await cutoutSprite(bytes, { ffmpeg: sources.ffmpeg, signal: sources.signal });
    await writeFile(file, sprite.png);
    index[name] = { width: sprite.width, height: sprite.height, cutout: sprite.cutout, source };
  }
  await writeFile(indexFile, JSON.stringify(index, null, 2));
}
