import { once } from "node:events";
import { createSocket } from "node:dgram";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { DesktopBrowser } from "@ombrelune/desktop";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FilmPage } from "../../../main/codefilm/page/film-page";
import { registerFilmScheme } from "../../../main/codefilm/page/film-scheme";
import { testBrowser } from "./chromium-env";

const PAGES = fileURLToPath(new URL("../../../main/codefilm/fixtures/films/pages/", import.meta.url));

let browser: DesktopBrowser;
let dispose: () => Promise<void>;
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
let base = "";
let udpPort = 0;

beforeAll(async () => {
  registerFilmScheme();
  server.listen(0, "127.0.0.1");
  udp.bind(0, "127.0.0.1");
  await Promise.all([once(server, "listening"), once(udp, "listening")]);
  base = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  udpPort = udp.address().port;
  ({ browser, dispose } = await testBrowser());
});
beforeEach(() => {
  reached.length = 0;
});
afterAll(async () => {
  await dispose?.();
  server.close();
  udp.close();
});

const ESCAPES: [string, () => string][] = [
  ["fetch", () => `fetch("http://${base}/fetch")`],
  ["XHR", () => `new Promise((done) => { const x = new XMLHttpRequest(); x.onloadend = done; x.open("GET", "http://${base}/xhr"); x.send(); })`],
  ["img", () => `new Promise((done) => { const i = new Image(); i.onload = i.onerror = done; i.src = "http://${base}/img"; })`],
  ["beacon", () => `navigator.sendBeacon("http://${base}/beacon", "x")`],
  ["EventSource", () => `new EventSource("http://${base}/events")`],
  ["WebSocket", () => `new WebSocket("ws://${base}/socket")`],
  ["iframe", () => `document.body.appendChild(Object.assign(document.createElement("iframe"), { src: "http://${base}/frame" }))`],
  ["popup", () => `window.open("http://${base}/popup")`],
  ["popup without opener", () => `window.open("http://${base}/noopener", "_blank", "noopener")`],
  ["navigation", () => `setTimeout(() => { location.href = "http://${base}/navigate"; }, 0)`],
  ["WebRTC", () => `(async () => {
    const frame = document.body.appendChild(document.createElement("iframe"));
    const Peer = window.RTCPeerConnection || frame.contentWindow.RTCPeerConnection || window.webkitRTCPeerConnection;
    const peer = new Peer({ iceServers: [{ urls: "stun:127.0.0.1:${udpPort}" }, { urls: "turn:${base}?transport=tcp", username: "a", credential: "b" }] });
    peer.createDataChannel("data");
    await peer.setLocalDescription(await peer.createOffer());
  })()`],
];

describe("a film page", () => {
  it.each(ESCAPES)("cannot reach a loopback listener by %s", async (_name, escape) => {
    const film = await FilmPage.open(PAGES, 30_000, "blank.html", { browser });
    try {
      await film.evaluate(`(async () => { try { await (${escape()}); } catch {} return null; })()`).catch(() => null);
      await new Promise((resolve) => setTimeout(resolve, 750));
    } finally {
      await film.close();
    }
    expect(reached).toEqual([]);
  });

  it("has no peer connections, not even through a fresh frame", async () => {
    const film = await FilmPage.open(PAGES, 30_000, "blank.html", { browser });
    try {
      const found = await film.evaluate(`(() => {
        const frame = document.body.appendChild(document.createElement("iframe"));
        return [typeof RTCPeerConnection, typeof frame.contentWindow.RTCPeerConnection, typeof WebTransport];
      })()`);
      expect(found).toEqual(["undefined", "undefined", "undefined"]);
    } finally {
      await film.close();
    }
  });
});
