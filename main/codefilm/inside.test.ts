import path from "node:path";
import { describe, expect, it } from "vitest";
import { inside } from "./inside";
import { contentType, schemeInside } from "./page/scheme-handler";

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
