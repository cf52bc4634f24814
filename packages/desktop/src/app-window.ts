import type { CDPSession, Page } from "playwright-core";
import { APP_SCHEME, type AppPage } from "./app-pages";
import type { EventSender } from "./bridge-host";
import { toSchemeUrl } from "./scheme-origin";

export interface WindowSize {
  width: number;
  height: number;
}

/** The window sizes of the app's pages unless the start-up asks for others. */
export const WINDOW_SIZES: Record<AppPage, { size: WindowSize; minimumSize?: WindowSize }> = {
  splash: { size: { width: 900, height: 560 } },
  index: { size: { width: 1440, height: 900 }, minimumSize: { width: 1100, height: 700 } },
};

/** The size held to the window's minimum. */
export function fitSize(size: WindowSize, minimumSize: WindowSize | undefined): WindowSize {
  return {
    width: Math.max(Math.round(size.width), minimumSize?.width ?? 1),
    height: Math.max(Math.round(size.height), minimumSize?.height ?? 1),
  };
}

/** A headed window's own frame, moved through the browser's window calls. */
export class WindowFrame {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly windowId: number,
  ) {}

  static async of(page: Page): Promise<WindowFrame> {
    const cdp = await page.context().newCDPSession(page);
    const { windowId } = await cdp.send("Browser.getWindowForTarget");
    return new WindowFrame(cdp, windowId);
  }

  async resize(size: WindowSize): Promise<void> {
    // A minimized window takes no size; it is brought back first.
    await this.cdp.send("Browser.setWindowBounds", { windowId: this.windowId, bounds: { windowState: "normal" } });
    await this.cdp.send("Browser.setWindowBounds", { windowId: this.windowId, bounds: size });
  }

  async minimize(): Promise<void> {
    await this.cdp.send("Browser.setWindowBounds", { windowId: this.windowId, bounds: { windowState: "minimized" } });
  }
}

/**
 * One app window: a Chromium page of the app session, shown as a window of its own when there is a
 * display. It is the core's receiver of events for its page (`url`, `isClosed`, `send`).
 */
export class AppWindow {
  private visible: boolean;
  private currentSize: WindowSize;

  constructor(
    /** The window's Chromium page, for automated runs that drive and inspect it. */
    readonly page: Page,
    readonly appPage: AppPage,
    private readonly events: EventSender,
    private readonly frame: WindowFrame | undefined,
    private readonly minimumSize: WindowSize | undefined,
    state: { size: WindowSize; visible: boolean },
  ) {
    this.currentSize = state.size;
    this.visible = state.visible;
  }

  /** The page's address in its scheme form ("ombrelune-app://app/index.html"). */
  url(): string {
    return toSchemeUrl(APP_SCHEME, this.page.url());
  }

  isClosed(): boolean {
    return this.page.isClosed();
  }

  isVisible(): boolean {
    return this.visible && !this.page.isClosed();
  }

  /** Sends the page an event or message, delivered to its `ombrelune.on` callbacks in order. */
  send(event: string, payload: unknown): void {
    this.events.send(event, payload);
  }

  /** Resolves once the page has finished loading. */
  async loaded(): Promise<void> {
    await this.page.waitForLoadState("load");
  }

  size(): WindowSize {
    return this.currentSize;
  }

  /**
   * Resizes the window, never below its minimum. Chromium has no minimum size for a window the user
   * drags, so only the sizes asked for here are held to it.
   */
  async setSize(size: WindowSize): Promise<void> {
    const fitted = fitSize(size, this.minimumSize);
    if (this.frame) {
      if (this.visible) await this.frame.resize(fitted);
    } else {
      await this.page.setViewportSize(fitted);
    }
    this.currentSize = fitted;
  }

  /** Shows the window at its size and brings it to the front. */
  async show(): Promise<void> {
    if (this.frame) await this.frame.resize(this.currentSize);
    await this.page.bringToFront();
    this.visible = true;
  }

  /** Presses keys in the page's focused frame as the keyboard does, such as "Control+N" (automated runs). */
  async press(keys: string): Promise<void> {
    await this.page.keyboard.press(keys);
  }

  /** The page as it is drawn now, as PNG bytes. */
  async capture(): Promise<Buffer> {
    return this.page.screenshot({ type: "png" });
  }

  onClosed(listener: () => void): void {
    this.page.once("close", listener);
  }

  /** Closes the window; closing a closed window does nothing. */
  async close(): Promise<void> {
    if (this.page.isClosed()) return;
    await this.page.close({ runBeforeUnload: false });
  }
}
