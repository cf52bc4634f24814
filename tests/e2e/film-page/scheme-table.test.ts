import path from "node:path";
import { fileURLToPath } from "node:url";
import type { HiddenPage } from "@ombrelune/desktop";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { films, filmSessionSpec } from "../../../main/codefilm/page/film-session";
import { FILM_CSP } from "../../../main/codefilm/page/scheme-handler";
import { useBrowser } from "../../support/browser";

const FIXTURES = fileURLToPath(new URL("../../../main/codefilm/fixtures/", import.meta.url));
const FOLDER = path.join(FIXTURES, "films", "scheme");
const TOKEN = "0123456789abcdef0123456789abcdef";
const UNKNOWN = "fedcba9876543210fedcba9876543210";

const browser = useBrowser();
const pages: Record<"token" | "none", HiddenPage | undefined> = { token: undefined, none: undefined };

beforeAll(async () => {
  films.set(TOKEN, FOLDER);
  const session = await browser().session(filmSessionSpec(() => path.join(FIXTURES, "resources"), "code-film-scheme-table"));
  pages.token = await session.openPage({ width: 640, height: 640 });
  await pages.token.load(`ombrelune-film://${TOKEN}/sub/page.html`, { timeoutMs: 30_000 });
  pages.none = await session.openPage({ width: 640, height: 640 });
  await pages.none.load(`ombrelune-film://${UNKNOWN}/ombrelune-film.js`, { timeoutMs: 30_000 });
});
afterAll(() => {
  films.delete(TOKEN);
});

async function request(who: "token" | "none", address: string) {
  const page = pages[who];
  if (!page) throw new Error("The test page did not open.");
  return (await page.evaluate(
    `fetch(${JSON.stringify(`/${address}`)}).then(async (r) => ({
      status: r.status,
      type: r.headers.get("content-type"),
      csp: r.headers.get("content-security-policy"),
      body: await r.text(),
    }))`,
    { timeoutMs: 30_000 },
  )) as { status: number; type: string; csp: string | null; body: string };
}

const JS = "text/javascript; charset=utf-8";

describe("the film scheme", () => {
  it.each([
    ["token", "stage.js", JS, "// shared stage"],
    ["token", "ombrelune-film.js", JS, "// shared runtime"],
    ["token", "vendor/lib.js", JS, "// shared vendor"],
    ["token", "fonts/Display.TTF", "font/ttf", "shared font"],
    ["token", "Data.JSON", "application/json", '{"folder":true}'],
    ["token", "Pic.PNG", "image/png", undefined],
    ["token", "sub/page.html", "text/html; charset=utf-8", "<!doctype html><title>sub</title>"],
    ["token", "notes.unknown", "application/octet-stream", "plain"],
    ["token", "sub%2F..%2FData.JSON", "application/json", '{"folder":true}'],
    ["none", "ombrelune-film.js", JS, "// shared runtime"],
    ["none", "stage.js", JS, "// shared stage"],
    ["none", "fonts/Display.TTF", "font/ttf", "shared font"],
  ] as const)("serves %s %s from the right folder", async (who, address, type, body) => {
    const answer = await request(who, address);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe(type);
    expect(answer.csp).toBe(FILM_CSP);
    if (body !== undefined) expect(answer.body.trim()).toBe(body);
  });

  it.each([
    ["token", "", "the film folder itself"],
    ["token", "sub", "a folder"],
    ["token", "missing.txt", "a missing file"],
    ["token", "..%2Fsecret.txt", "an encoded climb"],
    ["token", "%2e%2e%2fsecret.txt", "an encoded climb with encoded dots"],
    ["token", "sub%2F..%2F..%2Fsecret.txt", "a climb from a subfolder"],
    ["token", "fonts/..%2Fcode-film%2Fstage.js", "a climb out of the fonts"],
    ["token", "vendor%2F..%2F..%2Ffonts%2FDisplay.TTF", "a climb out of the runtime folder"],
    ["none", "Data.JSON", "a film file without a registered token"],
    ["none", "sub/page.html", "a film page without a registered token"],
  ] as const)("answers %s %s (%s) with 404", async (who, address, _why) => {
    const answer = await request(who, address);
    expect([answer.status, answer.body]).toEqual([404, "Not found"]);
  });
});
