import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { inside } from "@ombrelune/engine";
import { describe, expect, it } from "vitest";
import { contentType, filmFileFor, filmSchemeHandler, schemeInside } from "./scheme-handler";

const THREE_BUILD = path.dirname(createRequire(import.meta.url).resolve("three"));
const TOKEN = "0123456789abcdef0123456789abcdef";
const UNKNOWN = "fedcba9876543210fedcba9876543210";
const films = new Map([[TOKEN, "/films/one"]]);

describe("three.js on the film scheme", () => {
  it.each([
    [TOKEN, "vendor/three.module.js"],
    [TOKEN, "vendor/three.core.js"],
    [UNKNOWN, "vendor/three.module.js"],
    [UNKNOWN, "vendor%2Fthree.core.js"],
  ])("for page %s, %s is the installed package's file, never the film folder's", (token, address) => {
    const file = filmFileFor(`ombrelune-film://${token}/${address}`, films, "/resources");
    expect(file).toBe(path.join(THREE_BUILD, path.basename(decodeURIComponent(address))));
  });

  it("answers the package's module build, whose core module import it answers too", async () => {
    const handle = filmSchemeHandler(films, () => "/resources");
    const answer = await handle({ url: `ombrelune-film://${TOKEN}/vendor/three.module.js`, method: "GET", headers: {} });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    const body = String(answer.body);
    expect(body).toBe(await readFile(path.join(THREE_BUILD, "three.module.js"), "utf8"));
    expect(body).toContain("from './three.core.js'");
    const core = await handle({ url: `ombrelune-film://${TOKEN}/vendor/three.core.js`, method: "GET", headers: {} });
    expect(core.status).toBe(200);
  });

  it("leaves every other vendor file to the resources folder", () => {
    expect(filmFileFor(`ombrelune-film://${TOKEN}/vendor/other.js`, films, "/resources")).toBe(path.join("/resources", "code-film", "vendor", "other.js"));
  });
});

const ROOT = path.join(path.sep, "films", "one");

describe("path containment", () => {
  it.each([
    ["", undefined, ROOT],
    [".", undefined, ROOT],
    ["index.html", path.join(ROOT, "index.html"), path.join(ROOT, "index.html")],
    ["scenes/../sprites/hero.png", path.join(ROOT, "sprites", "hero.png"), path.join(ROOT, "sprites", "hero.png")],
    ["/timeline.json", path.join(ROOT, "timeline.json"), path.join(ROOT, "timeline.json")],
    ["../two/index.html", undefined, undefined],
    ["scenes/../../two", undefined, undefined],
    ["..notes", undefined, undefined],
    ["a/../..", undefined, undefined],
  ])("takes %j inside the root as %s (the scheme's twin: %s)", (relative, strict, scheme) => {
    expect(inside(ROOT, relative)).toBe(strict);
    expect(schemeInside(ROOT, relative)).toBe(scheme);
  });
});

describe("links in a film folder", () => {
  const base = mkdtempSync(path.join(tmpdir(), "scheme-links-"));
  const folder = path.join(base, "film");
  const outside = path.join(base, "other");
  mkdirSync(path.join(folder, "scenes"), { recursive: true });
  mkdirSync(outside);
  writeFileSync(path.join(folder, "index.html"), "<p>film</p>");
  writeFileSync(path.join(outside, "secret.txt"), "secret");
  symlinkSync(path.join(outside, "secret.txt"), path.join(folder, "secret.txt"));
  symlinkSync(outside, path.join(folder, "other"));
  symlinkSync(path.join(folder, "index.html"), path.join(folder, "scenes", "index-link.html"));
  const handle = filmSchemeHandler(new Map([[TOKEN, folder]]), () => "/resources");

  it.each([
    ["secret.txt", 404],
    ["other/secret.txt", 404],
    ["scenes/index-link.html", 200],
  ])("answer %s with %i: a link pointing out of the folder is refused, one within it followed", async (address, status) => {
    const answer = await handle({ url: `ombrelune-film://${TOKEN}/${address}`, method: "GET", headers: {} });
    expect(answer.status).toBe(status);
    if (status === 200) expect(String(answer.body)).toBe("<p>film</p>");
  });
});

describe("contentType", () => {
  it.each([
    ["index.html", "text/html; charset=utf-8"],
    ["film.js", "text/javascript; charset=utf-8"],
    ["film.MJS", "text/javascript; charset=utf-8"],
    ["timeline.json", "application/json"],
    ["look.css", "text/css"],
    ["hero.png", "image/png"],
    ["photo.jpg", "image/jpeg"],
    ["photo.JPEG", "image/jpeg"],
    ["mark.svg", "image/svg+xml"],
    ["font.ttf", "font/ttf"],
    ["font.otf", "font/otf"],
    ["font.woff2", "font/woff2"],
    ["font.woff", "application/octet-stream"],
    ["clip.mp4", "application/octet-stream"],
    ["README", "application/octet-stream"],
  ])("serves %s as %s", (file, type) => {
    expect(contentType(file)).toBe(type);
  });
});
