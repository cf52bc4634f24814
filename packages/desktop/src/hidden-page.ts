import type { Page } from "playwright-core";
import { messageOf } from "@ombrelune/ipc";
import { decodeBytes, withBytes } from "./page-bytes";
import { PageDeadlineError, secondsOf } from "./page-deadline-error";
import { pageErrorText } from "./page-error-text";
import { toSchemeText, toSchemeUrl, toSyntheticUrl } from "./scheme-origin";

export interface DeadlineOptions {
  /** How long the page may take before it is closed as hung. */
  timeoutMs: number;
}

/**
 * One headless page of an isolated session. It speaks only the session's scheme addresses, keeps
 * the error-level console messages it logs, and closes itself when a call misses its deadline so a
 * page that loops forever cannot hang its caller.
 */
export class HiddenPage {
  /** The error-level console messages and uncaught errors of the page, in order. */
  readonly errors: string[] = [];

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
    // A hidden page has no downloads to keep: none stays on disk. Failing to cancel means the page is gone.
    page.on("download", (download) => {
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
      const reason = messageOf(error).split("\n")[0] ?? "";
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

  /** Closes the page; closing a closed page does nothing. */
  async close(): Promise<void> {
    if (this.page.isClosed()) return;
    await this.page.close({ runBeforeUnload: false });
  }

  private pageError(error: unknown): Error {
    if (this.page.isClosed()) return new Error("The page was closed before it answered.");
    return new Error(pageErrorText(this.scheme, messageOf(error)));
  }
}

