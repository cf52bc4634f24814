import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { filmFileFor, filmSchemeHandler } from "./scheme-handler";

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
