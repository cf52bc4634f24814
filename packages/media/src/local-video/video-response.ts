import { open } from "node:fs/promises";
import type { SchemeRequest, SchemeResponse } from "@ombrelune/desktop";
import { requestedRange } from "./byte-range";
import { mediaFileForToken } from "./media-tokens";

// A range answer holds at most this much, so seeking in a long film never reads it whole into memory.
export const RANGE_CAP_BYTES = 8 * 1024 * 1024;

const TEXT = { "content-type": "text/plain; charset=utf-8" };

function plain(status: number, body: string, headers: Record<string, string> = {}): SchemeResponse {
  return { status, headers: { ...TEXT, ...headers }, body };
}

/** Answers a video-scheme request from the file its token maps to, with byte ranges for playback and seeking. */
export async function videoResponse(request: SchemeRequest): Promise<SchemeResponse> {
  if (request.method !== "GET" && request.method !== "HEAD") return plain(405, "Method not allowed", { allow: "GET, HEAD" });
  let token: string;
  try {
    token = new URL(request.url).host;
  } catch {
    return plain(404, "Not found");
  }
  const media = mediaFileForToken(token);
  if (!media) return plain(404, "Not found");
  let handle;
  try {
    handle = await open(media.path, "r");
  } catch (error) {
    if (["ENOENT", "EISDIR", "ENOTDIR"].includes((error as NodeJS.ErrnoException).code ?? "")) return plain(404, "Not found");
    throw error;
  }
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) return plain(404, "Not found");
    const size = stats.size;
    const headers: Record<string, string> = {
      "content-type": media.type,
      "accept-ranges": "bytes",
      "cache-control": media.mutable ? "no-store" : "private, max-age=31536000, immutable",
    };
    const header = Object.entries(request.headers).find(([name]) => name.toLowerCase() === "range")?.[1];
    const range = requestedRange(header, size);
    if (range === "unsatisfiable") return plain(416, "Range not satisfiable", { "content-range": `bytes */${size}` });
    const start = range?.start ?? 0;
    const end = range ? Math.min(range.end, start + RANGE_CAP_BYTES - 1) : size - 1;
    const length = Math.max(0, end - start + 1);
    const body = Buffer.alloc(request.method === "HEAD" ? 0 : length);
    if (body.byteLength > 0) await handle.read(body, 0, length, start);
    headers["content-length"] = String(length);
    if (!range) return { status: 200, headers, body };
    return { status: 206, headers: { ...headers, "content-range": `bytes ${start}-${end}/${size}` }, body };
  } finally {
    await handle.close();
  }
}
