import { scaleFrame } from "@ombrelune/engine";
import { z } from "zod";
import type { PreviewEntry } from "../code-film-host";
import { FilmPage } from "../page/film-page";
import type { FilmTarget } from "../folder/film-target";
import type { FilmOutputHost } from "./film-output-host";
import { filmKey } from "./renders-folder";

export const PreviewFormat = z.enum(["jpeg", "png"]);
export type PreviewFormat = z.infer<typeof PreviewFormat>;

/** How long a preview page stays warm after its last use. */
export const PREVIEW_IDLE_MS = 30_000;
const OPEN_TIMEOUT_MS = 30_000;

export type PreviewHost = Pick<FilmOutputHost, "previews" | "fingerprint" | "deps">;

/** Opens a preview page on a film folder; tests hand in their own browser. */
export type OpenPreviewPage = (folder: string) => Promise<FilmPage>;

const openPreviewPage: OpenPreviewPage = (folder) => FilmPage.open(folder, OPEN_TIMEOUT_MS);

/** Closes an entry's page once it has opened; a page that never opened, or will not close, is no matter. */
function closeWhenOpen(entry: PreviewEntry): void {
  entry.page.then((page) => page.close()).catch(() => undefined);
}

function idleTimer(host: PreviewHost, key: string, entry: PreviewEntry): NodeJS.Timeout {
  const timer = setTimeout(() => {
    if (host.previews.get(key) === entry) host.previews.delete(key);
    closeWhenOpen(entry);
  }, PREVIEW_IDLE_MS);
  // A warm page is a convenience: it never keeps the process alive.
  timer.unref();
  return timer;
}

/**
 * The folder's warm page for this fingerprint, its idle timer restarted; a new page (and the old
 * one retired) when the film changed.
 */
function warmEntry(host: PreviewHost, key: string, fingerprint: string | null, open: OpenPreviewPage): PreviewEntry {
  const current = host.previews.get(key);
  if (current && current.fingerprint === fingerprint) {
    clearTimeout(current.timer);
    current.timer = idleTimer(host, key, current);
    return current;
  }
  if (current) {
    clearTimeout(current.timer);
    closeWhenOpen(current);
  }
  const page = open(key);
  // A failed opening reaches the caller that waits for it; the entry itself must not raise it again.
  page.catch(() => undefined);
  const entry = { page, fingerprint } as PreviewEntry;
  entry.timer = idleTimer(host, key, entry);
  host.previews.set(key, entry);
  return entry;
}

/**
 * A single frame of the film as a data URL, from one warm film page per folder that closes 30 s
 * after its last use. The time is clamped to the film's frames.
 */
export async function previewFrame(
  host: PreviewHost,
  target: FilmTarget,
  t: number,
  width = 540,
  format: PreviewFormat = "jpeg",
  open: OpenPreviewPage = openPreviewPage,
): Promise<string> {
  const chosen = PreviewFormat.safeParse(format);
  if (!chosen.success) throw new Error(`A preview is a "jpeg" or "png" image, not "${String(format)}".`);
  if (!Number.isInteger(width) || width < 1) throw new Error(`A frame can only be scaled to a whole number of pixels above 0, not ${width}.`);
  const key = filmKey(target);
  const fingerprint = await host.fingerprint(target);
  const entry = warmEntry(host, key, fingerprint, open);
  try {
    const page = await entry.page;
    const { fps, duration } = page.info;
    const last = Math.max(0, duration - 1 / fps);
    const at = Number.isFinite(t) ? Math.min(Math.max(t, 0), last) : 0;
    const image = await scaleFrame(await page.frame(at), width, chosen.data, { ffmpeg: host.deps.ffmpeg });
    return `data:image/${chosen.data};base64,${image.toString("base64")}`;
  } catch (error) {
    // The next preview opens a fresh page; this one is still closed by its timer.
    if (host.previews.get(key) === entry) host.previews.delete(key);
    throw error;
  }
}
