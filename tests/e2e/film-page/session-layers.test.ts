import { once } from "node:events";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { registerPrivilegedSchemes, type IsolatedSessionSpec } from "@ombrelune/desktop";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useBrowser } from "../../support/browser";

// A session whose pages carry no CSP, to show that the other layers hold on their own.
const OPEN_PAGE: IsolatedSessionSpec = {
  partition: "layers",
  scheme: "ombrelune-layers",
  handle: async () => ({ status: 200, headers: { "content-type": "text/html" }, body: "<!doctype html><body></body>" }),
  allow: (url) => url.startsWith("ombrelune-layers:"),
};

const browser = useBrowser(() => {
  registerPrivilegedSchemes([{ scheme: "ombrelune-layers", privileges: { standard: true, secure: true } }]);
  registerPrivilegedSchemes([{ scheme: "ombrelune-plain", privileges: { supportFetchAPI: true } }]);
});
const reached: string[] = [];
const server = http.createServer((request, response) => {
  reached.push(String(request.url));
  response.end("reached");
});
server.on("connection", () => reached.push("tcp connection"));
let base = "";

beforeAll(async () => {
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});
beforeEach(() => {
  reached.length = 0;
});
afterAll(() => {
  server.close();
});

describe("an isolated session without a CSP", () => {
  it.each([
    ["fetch, cancelled by the request filter", () => `fetch("http://${base}/fetch")`, /Failed to fetch/],
    ["WebSocket, sent to the dead proxy", () => `new Promise((done, fail) => { const s = new WebSocket("ws://${base}/"); s.onopen = done; s.onerror = () => fail(new Error("socket failed")); })`, /socket failed/],
    ["iframe, cancelled or sent to the dead proxy", () => `new Promise((done) => { const f = document.createElement("iframe"); f.onload = done; f.src = "http://${base}/frame"; document.body.appendChild(f); })`, null],
  ])("keeps %s away from a loopback listener", async (_name, escape, failure) => {
    const page = await (await browser().session(OPEN_PAGE)).openPage({ width: 320, height: 240 });
    try {
      await page.load("ombrelune-layers://page/index.html", { timeoutMs: 30_000 });
      const run = page.evaluate(escape(), { timeoutMs: 10_000 });
      if (failure) await expect(run).rejects.toThrow(failure);
      else await run;
      await new Promise((resolve) => setTimeout(resolve, 500));
    } finally {
      await page.close();
    }
    expect(reached).toEqual([]);
  });

  it("is refused for a scheme not registered as standard and secure", async () => {
    await expect(browser().session({ ...OPEN_PAGE, partition: "plain", scheme: "ombrelune-plain" })).rejects.toThrow(
      "The ombrelune-plain scheme must be registered as a standard, secure scheme before a session serves it.",
    );
  });

  it("refuses privileged schemes once a browser has started", () => {
    expect(() => registerPrivilegedSchemes([{ scheme: "late", privileges: { standard: true } }])).toThrow(
      "Privileged URL schemes must be registered before the first browser starts.",
    );
  });
});
