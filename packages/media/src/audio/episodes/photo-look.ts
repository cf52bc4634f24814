import { randomUUID } from "node:crypto";
import { copyFile, mkdir, readFile, rename, rm } from "node:fs/promises";
import path from "node:path";
import { sha } from "@ombrelune/engine";

// The picker offers these; the stored copy keeps its extension so its type can be read from the name.
const PHOTO_EXTENSIONS = new Set([".png", ".jpg", ".jpeg", ".webp"]);

/** Copies the picture into the photo folder under its SHA-256; gives the stored file name and the digest. */
export async function storePhoto(photosDir: string, source: string): Promise<{ file: string; sha256: string }> {
  const extension = path.extname(source).toLowerCase();
  if (!PHOTO_EXTENSIONS.has(extension)) throw new Error("Choose a PNG, JPEG or WebP photograph.");
  const sha256 = sha(await readFile(source));
  const file = `${sha256}${extension}`;
  await mkdir(photosDir, { recursive: true });
  const target = path.join(photosDir, file);
  // Through a temporary name, so a reader of the same digest never sees half a picture.
  const temporary = `${target}.${randomUUID()}.tmp`;
  try {
    await copyFile(source, temporary);
    await rename(temporary, target);
  } finally {
    await rm(temporary, { force: true });
  }
  return { file, sha256 };
}

/** Removes a stored picture that no member shows any more. */
export async function dropPhoto(photosDir: string, file: string, stillShown: boolean): Promise<void> {
  if (!stillShown) await rm(path.join(photosDir, path.basename(file)), { force: true });
}
