import { randomUUID } from "node:crypto";
import { open, readdir } from "node:fs/promises";
import path from "node:path";
import type { HiddenPage } from "@ombrelune/desktop";
import { FRAME_WRITER } from "@ombrelune/engine";
import { CAPTURE_IN_PAGE, FILM_CANVAS, seekTime } from "./yuv-in-page";

/** A batch's frames in the page's frame file, there until `release` frees their place for another. */
export interface FrameSlot {
  path: string;
  start: number;
  bytes: number;
  release(): Promise<void>;
}

// The file starts with a header holding a marker of this page alone, so the host can tell the
// page's file among the profile's others; frames start on the next page boundary after it.
const HEADER_BYTES = 4096;
const MARKER_PREFIX = "ombrelune-frames ";
// How far below the profile folder a private file system's files lie ("Default/File System/000/t/00").
const SEARCH_DEPTH = 6;

/** The page's side: a frame writer worker, and buffers it hands back for the next batches. */
const RING_IN_PAGE = `(window.__olnRing || (window.__olnRing = (() => {
  const worker = new Worker("/${FRAME_WRITER}");
  const waiting = new Map();
  const spare = [];
  let next = 0;
  worker.onmessage = ({ data }) => {
    const answer = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.parts) spare.push(...data.parts);
    if (data.error) answer.reject(new Error(data.error));
    else answer.resolve();
  };
  worker.onerror = (event) => {
    for (const answer of waiting.values()) answer.reject(new Error("The frame writer stopped: " + (event.message || "no reason given")));
    waiting.clear();
    event.preventDefault();
  };
  const send = (message, transfer) => new Promise((resolve, reject) => {
    const id = next++;
    waiting.set(id, { resolve, reject });
    worker.postMessage({ ...message, id }, transfer || []);
  });
  return {
    open: (name, header) => send({ open: name, header }),
    /** A copy of bytes in a buffer the writer gave back, or a new one. */
    copy(bytes) {
      let part = spare.pop();
      if (!part || part.byteLength !== bytes.byteLength) part = new Uint8Array(bytes.byteLength);
      part.set(bytes);
      return part;
    },
    write: (at, parts) => send({ at, parts }, parts.map((part) => part.buffer)),
    close: () => send({ close: true }),
  };
})()))`;

/**
 * The page's frame file: a file of the page's own private file system, written by a worker of the
 * page and read by the host straight from the browser's profile on disk. Batches take places in it
 * and give them back, so it grows only to the batches in flight at once. Places can be taken while
 * the file is still being opened: the page's writer writes nothing before the file is there.
 */
export class FrameRing {
  /** Where the file is, once the page has made it. */
  readonly path: Promise<string>;
  private readonly places: { start: number; bytes: number; free: boolean }[] = [];
  private end = HEADER_BYTES;

  /** Opens the frame file of a page whose browser keeps its profile in `profileDir`. */
  constructor(window: HiddenPage, profileDir: string, timeoutMs: number) {
    const marker = MARKER_PREFIX + randomUUID();
    this.path = window
      .evaluate(`${RING_IN_PAGE}.open(${JSON.stringify(marker.slice(MARKER_PREFIX.length))}, new TextEncoder().encode(${JSON.stringify(marker)}))`, { timeoutMs })
      .then(() => findMarked(profileDir, Buffer.from(marker), SEARCH_DEPTH))
      .then((found) => {
        if (!found) throw new Error("The film page's frame file did not appear in its browser's profile, so its frames cannot be handed over.");
        return found;
      });
    // Whoever takes a place waits for the path and sees the failure there.
    this.path.catch(() => undefined);
  }

  /** A place for a batch of `bytes`: a free one big enough, else a new one at the end of the file. */
  take(bytes: number): { start: number; release: () => void } {
    let place = this.places.find((candidate) => candidate.free && candidate.bytes >= bytes);
    if (!place) {
      place = { start: this.end, bytes, free: false };
      this.end += bytes;
      this.places.push(place);
    }
    place.free = false;
    const taken = place;
    let released = false;
    return {
      start: taken.start,
      release: () => {
        if (released) return;
        released = true;
        taken.free = true;
      },
    };
  }

  /** Removes the file; the browser's profile goes with the browser in any case. */
  static close(window: HiddenPage, timeoutMs: number): Promise<unknown> {
    return window.evaluate(`window.__olnRing ? window.__olnRing.close() : null`, { timeoutMs });
  }
}

/**
 * One script run for a batch: seek, convert and hash each time in order, then write the frames'
 * bytes into the frame file from byte `start`; answers the hashes once the bytes are in the file.
 * Batches draw one after another; the next may draw while the writer writes this one.
 */
export function ringBatchScript(times: readonly number[], start: number): string {
  return `(async () => {
  const ring = ${RING_IN_PAGE};
  const parts = [];
  const hashes = await ${CAPTURE_IN_PAGE}.batch(${FILM_CANVAS}, [${times.map(seekTime).join(", ")}], (bytes) => parts.push(ring.copy(bytes)));
  await ring.write(${start}, parts);
  return hashes;
})()`;
}

/** The file below `folder` that starts with `marker`, looking at most `depth` folders down. */
async function findMarked(folder: string, marker: Buffer, depth: number): Promise<string | null> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    if (entry.isFile() && (await startsWith(full, marker))) return full;
  }
  if (depth === 0) return null;
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const found = await findMarked(path.join(folder, entry.name), marker, depth - 1);
    if (found) return found;
  }
  return null;
}

async function startsWith(file: string, marker: Buffer): Promise<boolean> {
  const handle = await open(file, "r").catch(() => null);
  if (!handle) return false;
  try {
    const head = Buffer.alloc(marker.length);
    const { bytesRead } = await handle.read(head, 0, marker.length, 0);
    return bytesRead === marker.length && head.equals(marker);
  } finally {
    await handle.close();
  }
}
