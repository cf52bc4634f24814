import { once } from "node:events";
import { createSocket } from "node:dgram";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FilmPage } from "../../../main/codefilm/page/film-page";
import { useBrowser } from "../../support/browser";

const PAGES = fileURLToPath(new URL("../../../main/codefilm/fixtures/films/pages/", import.meta.url));

const reached: string[] = [];
const server = http.createServer((request, response) => {
  reached.push(`http ${request.url}`);
  response.end("reached");
});
server.on("upgrade", (request, socket) => {
  reached.push(`upgrade ${request.url}`);
  socket.destroy();
});
server.on("connection", () => reached.push("tcp connection"));
const udp = createSocket("udp4");
udp.on("message", () => reached.push("udp datagram"));
// Serves the unisolated page from another port, so the listener hears only the escapes.
const pageServer = http.createServer((_request, response) => response.end("<!doctype html><body></body>"));
let base = "";
let udpPort = 0;
let pageBase = "";

beforeAll(async () => {
  server.listen(0, "127.0.0.1");
  udp.bind(0, "127.0.0.1");
  pageServer.listen(0, "127.0.0.1");
  await Promise.all([once(server, "listening"), once(udp, "listening"), once(pageServer, "listening")]);
  base = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  udpPort = udp.address().port;
  pageBase = `127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
});
beforeEach(() => {
  reached.length = 0;
});
afterAll(() => {
  server.close();
  udp.close();
  pageServer.close();
});

// Each escape, and what the listener hears when nothing stops it.
const ESCAPES: [string, () => string, string[]][] = [
  ["fetch", () => `fetch("http://${base}/fetch")`, ["http /fetch"]],
  ["XHR", () => `new Promise((done) => { const x = new XMLHttpRequest(); x.onloadend = done; x.open("GET", "http://${base}/xhr"); x.send(); })`, ["http /xhr"]],
  ["img", () => `new Promise((done) => { const i = new Image(); i.onload = i.onerror = done; i.src = "http://${base}/img"; })`, ["http /img"]],
  ["beacon", () => `navigator.sendBeacon("http://${base}/beacon", "x")`, ["http /beacon"]],
  ["EventSource", () => `new EventSource("http://${base}/events")`, ["http /events"]],
  ["WebSocket", () => `new WebSocket("ws://${base}/socket")`, ["upgrade /socket"]],
  ["iframe", () => `document.body.appendChild(Object.assign(document.createElement("iframe"), { src: "http://${base}/frame" }))`, ["http /frame"]],
  ["popup", () => `window.open("http://${base}/popup")`, ["http /popup"]],
  ["popup without opener", () => `window.open("http://${base}/noopener", "_blank", "noopener")`, ["http /noopener"]],
  ["navigation", () => `setTimeout(() => { location.href = "http://${base}/navigate"; }, 0)`, ["http /navigate"]],
  ["WebRTC", () => `(async () => {
    const frame = document.body.appendChild(document.createElement("iframe"));
    const Peer = window.RTCPeerConnection || frame.contentWindow.RTCPeerConnection || window.webkitRTCPeerConnection;
    const peer = new Peer({ iceServers: [{ urls: "stun:127.0.0.1:${udpPort}" }, { urls: "turn:${base}?transport=tcp", username: "a", credential: "b" }] });
    peer.createDataChannel("data");
    await peer.setLocalDescription(await peer.createOffer());
  })()`, ["udp datagram", "tcp connection"]],
];

const attempt = (escape: () => string) => `(async () => { try { await (${escape()}); } catch {} return null; })()`;

// Render lanes' browsers keep their profile on disk; every other film page's is in memory.
describe.each([
  ["in memory", false],
  ["on disk", true],
])("a film page in a browser whose profile is %s", (_where, profileOnDisk) => {
  const browser = useBrowser(undefined, { profileOnDisk });

  it.each(ESCAPES)("cannot reach a loopback listener by %s", async (_name, escape) => {
    const film = await FilmPage.open(PAGES, 30_000, "blank.html", { browser: browser() });
    try {
      await film.evaluate(attempt(escape)).catch(() => null);
      await new Promise((resolve) => setTimeout(resolve, 750));
    } finally {
      await film.close();
    }
    expect(reached).toEqual([]);
  });

  it("cannot make a peer connection, not even through a fresh frame", async () => {
    const film = await FilmPage.open(PAGES, 30_000, "blank.html", { browser: browser() });
    try {
      const found = await film.evaluate(`(() => {
        const frame = document.body.appendChild(document.createElement("iframe"));
        const makers = [() => new RTCPeerConnection(), () => new frame.contentWindow.RTCPeerConnection(), () => new WebTransport("https://127.0.0.1/")];
        return makers.map((make) => { try { make(); return "made"; } catch (error) { return String(error); } });
      })()`);
      expect(found).toEqual([
        "ReferenceError: RTCPeerConnection is not defined",
        "TypeError: frame.contentWindow.RTCPeerConnection is not a constructor",
        "ReferenceError: WebTransport is not defined",
      ]);
    } finally {
      await film.close();
    }
  });
});

// Without this, a listener that heard nothing at all would pass every test above.
describe("an unisolated page of the same browser", () => {
  const browser = useBrowser();

  it.each(ESCAPES)("reaches the loopback listener by %s", async (_name, escape, heard) => {
    // The desktop layer opens only isolated sessions; its Chromium underneath opens a plain one.
    const context = await (browser() as unknown as { chromium: { browser: Browser } }).chromium.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`http://${pageBase}/`);
      await page.evaluate(attempt(escape));
      await vi.waitFor(() => expect(reached).toEqual(expect.arrayContaining(heard)), { timeout: 10_000 });
    } finally {
      await context.close();
    }
  });
});
