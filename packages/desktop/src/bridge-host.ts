import { messageOf, type IpcReply } from "@ombrelune/ipc";
import type { BrowserContext, Frame, Page } from "playwright-core";
import { BRIDGE_BINDING, boundFault, boundSentence, bridgeScript, type BridgeCall, type BridgeEvents } from "../../../bridge/index";

/** Answers a page's request on a channel with the reply envelope; a rejection is logged and answered with a sentence. */
export type BridgeDispatch = (channel: string, payload: unknown) => Promise<IpcReply>;

/** Where the bridge notes a dispatch that failed outside its own envelope. */
export interface BridgeLog {
  warn(message: string, fields?: Record<string, unknown>): void;
}

function refusal(code: string, message: string): IpcReply {
  return { ok: false, error: { code, message, details: {} } };
}

/** The core's way to send one window's page an event or message. */
export interface EventSender {
  send(event: string, payload: unknown): void;
}

interface PageEvents {
  origin: string;
  queue: BridgeEvents;
  waiting?: (events: BridgeEvents) => void;
}

/**
 * The core side of the window bridge: one binding for the whole session, which answers only the
 * top-level document of an admitted window on its own origin. Bindings reach every frame and every
 * page of the browser, and a page's script can call the binding as well as the bridge can, so the
 * check is here and not in the page. Whatever the caller, the answer is the reply envelope with a
 * sentence: an error thrown here would reach the page with the core's stack.
 */
export class BridgeHost {
  private readonly pages = new Map<Page, PageEvents>();

  private constructor(
    private readonly dispatch: BridgeDispatch,
    private readonly log: BridgeLog,
  ) {}

  static async install(
    context: BrowserContext,
    options: { dispatch: BridgeDispatch; origins: string[]; platform: string; log: BridgeLog },
  ): Promise<BridgeHost> {
    const host = new BridgeHost(options.dispatch, options.log);
    await context.exposeBinding(BRIDGE_BINDING, ({ page, frame }: { page: Page; frame: Frame }, call: unknown) =>
      host.answer(page, frame, call),
    );
    await context.addInitScript(bridgeScript({ origins: options.origins, platform: options.platform }));
    return host;
  }

  /** Lets a window's page on that origin use the bridge; events sent before its page pulls wait for it. */
  admit(page: Page, origin: string): EventSender {
    const events: PageEvents = { origin, queue: [] };
    this.pages.set(page, events);
    page.on("close", () => this.pages.delete(page));
    // A pull of the document a navigation replaced can no longer deliver; the next document asks anew.
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) events.waiting = undefined;
    });
    return {
      send: (event, payload) => {
        if (page.isClosed()) return;
        events.queue.push([event, payload]);
        if (events.waiting) this.flush(events);
      },
    };
  }

  private flush(events: PageEvents): void {
    const take = events.waiting;
    if (!take) return;
    events.waiting = undefined;
    take(events.queue.splice(0));
  }

  /** Whether a binding's caller is the top-level document of an admitted window on its own origin. */
  isAppDocument(page: Page, frame: Frame): boolean {
    const events = this.pages.get(page);
    return events !== undefined && frame === page.mainFrame() && originOf(frame.url()) === events.origin;
  }

  private async answer(page: Page, frame: Frame, call: unknown): Promise<IpcReply | BridgeEvents> {
    const events = this.pages.get(page);
    if (!events || !this.isAppDocument(page, frame)) return refusal("REFUSED", "Only the app's own pages may use the window bridge.");
    const request = requestOf(call);
    if (!request) return refusal("REFUSED", "The window bridge was called with something it does not understand.");
    if ("pull" in request) {
      // One pull waits at a time; an earlier one is let go empty so that neither hangs.
      events.waiting?.([]);
      return new Promise((resolve) => {
        events.waiting = resolve;
        if (events.queue.length > 0) this.flush(events);
      });
    }
    const { channel, payload } = request.invoke;
    // The page's bridge script bounds its requests too, but any script of the page can reach the binding.
    const fault = boundFault(payload);
    if (fault) return refusal(fault, boundSentence(channel, fault));
    try {
      return await this.dispatch(channel, payload);
    } catch (error) {
      this.log.warn("bridge dispatch failed", { channel: channel.slice(0, 60), error: messageOf(error).slice(0, 400) });
      return refusal("ERROR", "Something went wrong. The log has the details.");
    }
  }
}

// The binding is in reach of the page's own scripts, so a call is checked before it is believed.
function requestOf(call: unknown): BridgeCall | undefined {
  if (typeof call !== "object" || call === null) return undefined;
  if ("pull" in call && call.pull === true) return { pull: true };
  if (!("invoke" in call) || typeof call.invoke !== "object" || call.invoke === null) return undefined;
  const { channel, payload } = call.invoke as { channel?: unknown; payload?: unknown };
  return typeof channel === "string" ? { invoke: { channel, payload } } : undefined;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
