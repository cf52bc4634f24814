import { readFile } from "node:fs/promises";
import type { Download, Page } from "playwright-core";
import { decodeBytes, withBytes } from "./page-bytes";
import { PageDeadlineError, secondsOf } from "./page-deadline-error";
import { pageErrorText } from "./page-error-text";
import { toSchemeText, toSchemeUrl, toSyntheticUrl } from "./scheme-origin";

export interface DeadlineOptions {
  /** How long the page may take before it is closed as hung. */
  timeoutMs: number;
}

const BLOB_TRIES = 3;

/** A downloaded Blob on disk, there until `release` deletes it. */
interface BlobFile {
  path: string;
  release(): Promise<void>;
}

/**
 * One headless page of an isolated session. It speaks only the session's scheme addresses, keeps
 * the error-level console messages it logs, and closes itself when a call misses its deadline so a
 * page that loops forever cannot hang its caller.
 */
export class HiddenPage {
  /** The error-level console messages and uncaught errors of the page, in order. */
  readonly errors: string[] = [];
  private readonly waitingBlobs = new Map<string, (download: Download) => void>();

  constructor(
    private readonly page: Page,
    private readonly scheme: string,
  ) {
    page.on("console", (message) => {
      if (message.type() === "error") this.errors.push(toSchemeText(scheme, message.text()));
    });
    page.on("pageerror", (error) => this.errors.push(toSchemeText(scheme, `Uncaught ${error.name}: ${error.message}`)));
    // A hidden page has no use for windows of its own; closing them at once keeps none alive.
    page.on("popup", (popup) => {
      popup.close({ runBeforeUnload: false }).catch(() => undefined);
    });
    page.on("download", (download) => {
      const take = this.waitingBlobs.get(download.url());
      if (take) {
        this.waitingBlobs.delete(download.url());
        take(download);
        return;
      }
      // A download nobody asked for never stays on disk; failing to cancel means the page is gone.
      download.cancel().then(() => download.delete()).catch(() => undefined);
    });
  }

  /** The page's address in its scheme form. */
  url(): string {
    return toSchemeUrl(this.scheme, this.page.url());
  }

  isClosed(): boolean {
    return this.page.isClosed();
  }

  /** Loads a scheme address and waits for its load event; a failed load rejects with Chromium's error. */
  async load(schemeUrl: string, { timeoutMs }: DeadlineOptions): Promise<void> {
    try {
      await this.page.goto(toSyntheticUrl(this.scheme, schemeUrl), { waitUntil: "load", timeout: timeoutMs });
    } catch (error) {
      if (error instanceof Error && error.name === "TimeoutError") {
        await this.close();
        throw new PageDeadlineError(secondsOf(timeoutMs), "finish loading");
      }
      // Chromium's own reason (net::ERR_…), without Playwright's call name and call log.
      const reason = (error instanceof Error ? error.message : String(error)).split("\n")[0] ?? "";
      throw new Error(toSchemeText(this.scheme, reason.replace(/^page\.goto: /, "")));
    }
  }

  /**
   * The awaited value of an expression run in the page. Uint8Arrays anywhere in plain records or
   * lists of the value arrive as Buffers. A call that misses its deadline closes the page.
   */
  async evaluate(expression: string, { timeoutMs }: DeadlineOptions): Promise<unknown> {
    if (this.page.isClosed()) throw new Error("The page is already closed.");
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<"late">((resolve) => {
      timer = setTimeout(() => resolve("late"), timeoutMs);
    });
    const answer = this.page.evaluate(withBytes(expression)).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    try {
      const outcome = await Promise.race([answer, deadline]);
      if (outcome === "late") {
        await this.close();
        throw new PageDeadlineError(secondsOf(timeoutMs), "answer");
      }
      if ("error" in outcome) throw this.pageError(outcome.error);
      return decodeBytes(outcome.value);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The bytes of a Blob the page made, handed over as a browser download into the browser's private
   * downloads folder and read from there: far faster than the DevTools connection for large data.
   * Only a blob URL of the page's own origin is taken; the URL is revoked once its bytes are read.
   * A download that does not arrive in time (Chromium drops anchor downloads under a burst) is asked
   * for again, up to three times in all.
   */
  async takeBlob(blobUrl: string, options: DeadlineOptions): Promise<Buffer> {
    const file = await this.takeBlobFile(blobUrl, options);
    try {
      return await readFile(file.path);
    } finally {
      await file.release();
    }
  }

  /** The downloaded file of the Blob, there until `release`, which deletes it and revokes the URL. */
  private async takeBlobFile(blobUrl: string, { timeoutMs }: DeadlineOptions): Promise<BlobFile> {
    const origin = new URL(this.page.url()).origin;
    if (!blobUrl.startsWith(`blob:${origin}/`)) throw new Error("A page may hand over only its own blobs.");
    try {
      for (let attempt = 1; attempt <= BLOB_TRIES; attempt++) {
        const download = await this.requestDownload(blobUrl, timeoutMs);
        if (!download) continue;
        const file = await download.path().catch(() => null);
        if (!file) continue;
        let released = false;
        return {
          path: file,
          release: async () => {
            if (released) return;
            released = true;
            try {
              await download.delete();
            } finally {
              await this.revoke(blobUrl, timeoutMs);
            }
          },
        };
      }
      throw new Error(`The page's data did not arrive after ${BLOB_TRIES} tries.`);
    } catch (error) {
      await this.revoke(blobUrl, timeoutMs);
      throw error;
    } finally {
      this.waitingBlobs.delete(blobUrl);
    }
  }

  /** Closes the page; closing a closed page does nothing. */
  async close(): Promise<void> {
    if (this.page.isClosed()) return;
    await this.page.close({ runBeforeUnload: false });
  }

  private async revoke(blobUrl: string, timeoutMs: number): Promise<void> {
    if (this.page.isClosed()) return;
    await this.evaluate(`URL.revokeObjectURL(${JSON.stringify(blobUrl)})`, { timeoutMs }).catch((error: unknown) => {
      // A page that closed meanwhile took its blobs with it; any other failure is the caller's.
      if (!this.page.isClosed()) throw error;
    });
  }

  private async requestDownload(blobUrl: string, timeoutMs: number): Promise<Download | null> {
    let timer: NodeJS.Timeout | undefined;
    const arrived = new Promise<Download | null>((resolve) => {
      this.waitingBlobs.set(blobUrl, resolve);
      timer = setTimeout(() => resolve(null), timeoutMs);
    });
    try {
      await this.evaluate(
        `(() => { const a = document.createElement("a"); a.href = ${JSON.stringify(blobUrl)}; a.download = "data"; a.click(); })()`,
        { timeoutMs },
      );
      return await arrived;
    } finally {
      clearTimeout(timer);
      this.waitingBlobs.delete(blobUrl);
    }
  }

  private pageError(error: unknown): Error {
    if (this.page.isClosed()) return new Error("The page was closed before it answered.");
    return new Error(pageErrorText(this.scheme, error instanceof Error ? error.message : String(error)));
  }
}

