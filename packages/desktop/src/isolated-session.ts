import type { BrowserContext, Route } from "playwright-core";
import { HiddenPage } from "./hidden-page";
import { schemePrivileges } from "./privileged-schemes";
import { toSchemeUrl } from "./scheme-origin";

export interface SchemeRequest {
  /** The address in its scheme form. */
  url: string;
  method: string;
  headers: Record<string, string>;
}

export interface SchemeResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

export interface IsolatedSessionSpec {
  /** The session's name; a browser keeps one session per name. */
  partition: string;
  /** The privileged scheme the session serves, answered by `handle` alone. */
  scheme: string;
  handle: (request: SchemeRequest) => Promise<SchemeResponse>;
  /** Whether a request to this address (scheme form) may go ahead; every other request is cancelled. */
  allow: (url: string) => boolean;
}

/** Chromium takes loopback past any proxy unless told otherwise; this proxy answers nothing. */
export const DEAD_PROXY = { server: "http://127.0.0.1:9", bypass: "<-loopback>" };

// Peer connections and WebTransport open sockets that request interception never sees.
const NO_DIRECT_SOCKETS = `for (const name of ["RTCPeerConnection", "webkitRTCPeerConnection", "RTCDataChannel", "WebTransport"]) {
  try { delete globalThis[name]; } catch {}
  if (name in globalThis) Object.defineProperty(globalThis, name, { value: undefined, configurable: false, writable: false });
}`;

export const ISOLATED_CONTEXT_OPTIONS = {
  proxy: DEAD_PROXY,
  serviceWorkers: "block" as const,
  acceptDownloads: true,
};

/**
 * A browser session, in memory or a profile on disk, that serves one privileged scheme by request
 * interception and reaches nothing else. Isolation has four layers, because interception alone
 * misses WebSockets, some navigations and WebRTC: the scheme's own CSP header (the handler's), a
 * proxy that answers nothing, an init script that removes direct sockets, and the cancelling of
 * every request that `allow` refuses.
 */
export class IsolatedSession {
  private constructor(
    private readonly context: BrowserContext,
    readonly spec: IsolatedSessionSpec,
  ) {}

  static async create(context: BrowserContext, spec: IsolatedSessionSpec): Promise<IsolatedSession> {
    const privileges = schemePrivileges(spec.scheme);
    if (!privileges?.standard || !privileges.secure) {
      throw new Error(`The ${spec.scheme} scheme must be registered as a standard, secure scheme before a session serves it.`);
    }
    const session = new IsolatedSession(context, spec);
    await context.addInitScript(NO_DIRECT_SOCKETS);
    await context.route(() => true, (route) => session.answer(route));
    return session;
  }

  /** A new headless page of the session, with the given window size. */
  async openPage(size: { width: number; height: number }): Promise<HiddenPage> {
    const page = await this.context.newPage();
    const hidden = new HiddenPage(page, this.spec.scheme);
    try {
      await page.setViewportSize(size);
    } catch (error) {
      await hidden.close();
      throw error;
    }
    return hidden;
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  private async answer(route: Route): Promise<void> {
    const request = route.request();
    const url = toSchemeUrl(this.spec.scheme, request.url());
    // A route whose page has gone away can no longer be answered; there is nobody to tell.
    const settle = (work: Promise<void>) => work.catch(() => undefined);
    if (!this.spec.allow(url) || !url.startsWith(`${this.spec.scheme}:`)) {
      return settle(route.abort("blockedbyclient"));
    }
    let response: SchemeResponse;
    try {
      response = await this.spec.handle({ url, method: request.method(), headers: request.headers() });
    } catch {
      return settle(route.abort("failed"));
    }
    return settle(route.fulfill({ status: response.status, headers: response.headers, body: response.body }));
  }
}
