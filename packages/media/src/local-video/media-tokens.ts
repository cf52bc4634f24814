import { randomBytes } from "node:crypto";
import path from "node:path";
import { sha } from "@ombrelune/engine";

/** The scheme by which pages play and show local files. */
export const VIDEO_SCHEME = "ombrelune-video";

export interface MediaFile {
  path: string;
  type: string;
  /** The file may change under the same path, so the pages must not keep it. */
  mutable: boolean;
}

// Tokens live only in the core's memory; the oldest go first so a long session stays small.
const TOKEN_LIMIT = 4096;
const files = new Map<string, MediaFile>();

export interface MediaFileOptions {
  /** The file's digest: the same file and digest give the same address, which the page may keep. */
  hash?: string;
  /** A file that changes in place: every call gives a new address. */
  mutable?: boolean;
}

/**
 * A media URL, "ombrelune-video://<token>/<name>", for a local file the pages play or show. The page
 * never sees the path: the token, a lower-case hex host the desktop layer accepts, maps to it here.
 */
export function localMediaFile(file: string, type: string, options: MediaFileOptions = {}): string {
  const mutable = options.mutable ?? false;
  const token = mutable ? randomBytes(16).toString("hex") : sha(`${file}\0${type}\0${options.hash ?? ""}`).slice(0, 32);
  files.delete(token);
  files.set(token, { path: file, type, mutable });
  if (files.size > TOKEN_LIMIT) files.delete(files.keys().next().value!);
  return `${VIDEO_SCHEME}://${token}/${encodeURIComponent(path.basename(file))}`;
}

/** A media URL for a video file, known by its SHA-256. */
export function localVideo(file: string, sha256: string): string {
  return localMediaFile(file, "video/mp4", { hash: sha256 });
}

/** The file a media URL's token stands for, if the core made it. */
export function mediaFileForToken(token: string): MediaFile | undefined {
  return files.get(token.toLowerCase());
}
