import type { OpenPreviewPage } from "../host-views";
import { FilmPage } from "../page/film-page";

/** How long a preview page stays warm after its last use. */
export const PREVIEW_IDLE_MS = 30_000;
const OPEN_TIMEOUT_MS = 30_000;

export const openPreviewPage: OpenPreviewPage = (folder) => FilmPage.open(folder, OPEN_TIMEOUT_MS);

type PreviewEntry = { page: Promise<FilmPage>; fingerprint: string | null; timer: NodeJS.Timeout };

/** Closes an entry's page once it has opened; a page that never opened, or will not close, is no matter. */
function closeWhenOpen(entry: PreviewEntry): void {
  entry.page.then((page) => page.close()).catch(() => undefined);
}

/**
 * One warm film page per folder for scrub previews, since opening one can take up to 30 s: it is
 * opened for the film's fingerprint, replaced when that changes, and closed 30 s after its last use.
 */
export class PreviewPageCache {
  private readonly entries = new Map<string, PreviewEntry>();

  /** Runs `use` on the folder's warm page; after a failure the next use opens a fresh page. */
  async withPage<T>(folder: string, fingerprint: string | null, use: (page: FilmPage) => Promise<T>, open: OpenPreviewPage): Promise<T> {
    const entry = this.warm(folder, fingerprint, open);
    try {
      return await use(await entry.page);
    } catch (error) {
      // This page is still closed by its timer.
      if (this.entries.get(folder) === entry) this.entries.delete(folder);
      throw error;
    }
  }

  /** The folder's page for this fingerprint, its idle timer restarted; a new page (and the old one retired) when the film changed. */
  private warm(folder: string, fingerprint: string | null, open: OpenPreviewPage): PreviewEntry {
    const current = this.entries.get(folder);
    if (current && current.fingerprint === fingerprint) {
      clearTimeout(current.timer);
      current.timer = this.idleTimer(folder, current);
      return current;
    }
    if (current) {
      clearTimeout(current.timer);
      closeWhenOpen(current);
    }
    const page = open(folder);
    // A failed opening reaches the caller that waits for it; the entry itself must not raise it again.
    page.catch(() => undefined);
    const entry = { page, fingerprint } as PreviewEntry;
    entry.timer = this.idleTimer(folder, entry);
    this.entries.set(folder, entry);
    return entry;
  }

  private idleTimer(folder: string, entry: PreviewEntry): NodeJS.Timeout {
    const timer = setTimeout(() => {
      if (this.entries.get(folder) === entry) this.entries.delete(folder);
      closeWhenOpen(entry);
    }, PREVIEW_IDLE_MS);
    // A warm page is a convenience: it never keeps the process alive.
    timer.unref();
    return timer;
  }
}
