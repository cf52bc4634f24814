import { stat } from "node:fs/promises";
import path from "node:path";

/** The kinds of file a page may name, with the extensions of their pick dialogs. */
const PAGE_FILES = {
  portrait: { what: "portrait image", extensions: ["png", "jpg", "jpeg", "webp"], formats: "PNG, JPEG or WebP" },
  video: { what: "source video", extensions: ["mp4", "mov", "m4v", "webm"], formats: "MP4, MOV, M4V or WebM" },
  voice: { what: "voice track", extensions: ["wav", "mp3", "m4a", "flac", "ogg"], formats: "WAV, MP3, M4A, FLAC or Ogg" },
} as const;

export type PageFileKind = keyof typeof PAGE_FILES;

/**
 * A file path a page sent, checked before any host opens it: a full path, of the kind's formats,
 * naming a regular file (not a folder or a device). Answers the normalised path.
 */
export async function checkedPageFile(file: string, kind: PageFileKind): Promise<string> {
  const { what, extensions, formats } = PAGE_FILES[kind];
  const extension = path.extname(file).slice(1).toLowerCase();
  if (!path.isAbsolute(file) || file.includes("\0") || !(extensions as readonly string[]).includes(extension)) {
    throw new Error(`Choose a ${what} in ${formats} format.`);
  }
  const resolved = path.resolve(file);
  const found = await stat(resolved).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT" || error.code === "ENOTDIR") return null;
    throw error;
  });
  if (!found?.isFile()) throw new Error(`The ${what} ${resolved} is missing.`);
  return resolved;
}
