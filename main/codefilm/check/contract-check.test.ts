import { readdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { useBrowser } from "../../../tests/support/browser";
import { films } from "../page/film-session";
import { checkFilm } from "./contract-check";

const FIXTURES = fileURLToPath(new URL("./fixtures/", import.meta.url));
const LOADS = /^Page loads and is ready\. Slowest frame \d+ ms\.$/;

const browser = useBrowser();

async function check(film: string): Promise<string[]> {
  const folder = path.join(FIXTURES, film);
  const files = (await readdir(folder)).sort();
  const verdict = await checkFilm(folder, files, { browser: browser() });
  expect(films.size).toBe(0);
  return verdict.split("\n");
}

describe("checkFilm", () => {
  it("passes a clean film with exactly its verdict and the page line", async () => {
    const [word, loads, ...rest] = await check("pure");
    expect(word).toBe("PASS");
    expect(loads).toMatch(LOADS);
    expect(rest).toEqual([]);
  });

  it("gives only the lint lines when the page cannot start, without opening it", async () => {
    expect(await check("no-page")).toEqual(["FAIL", "index.html:1 [page] There is no index.html; write the film page as index.html."]);
  });

  it("still tests the page after a finding of another rule and ends with the page line", async () => {
    const lines = await check("clock");
    expect(lines.slice(0, 2)).toEqual([
      "FAIL",
      "film.js:2 [clock] Date.now() reads the clock; draw every frame from the time t that seek gives.",
    ]);
    expect(lines[2]).toMatch(LOADS);
    expect(lines).toHaveLength(3);
  });

  it("names the impure times after the lint line of their cause", async () => {
    const lines = await check("unseeded");
    expect(lines[0]).toBe("FAIL");
    expect(lines[1]).toMatch(/^film\.js:3 \[random\] /);
    expect(lines[2]).toBe(
      "Frames differ between renders at t = 0.10, 0.50, 1.00, 1.50 s: something depends on draw order, the clock or unseeded randomness.",
    );
    expect(lines[3]).toMatch(LOADS);
  });

  it("fails a slow frame and still reports that the page loads", async () => {
    const lines = await check("slow");
    expect(lines[0]).toBe("FAIL");
    expect(lines[1]).toMatch(/^A frame took (\d+) ms \(limit 400 ms including capture\)\. Cache static layers\.$/);
    expect(Number(/took (\d+)/.exec(lines[1] ?? "")?.[1])).toBeGreaterThanOrEqual(450);
    expect(lines[2]).toMatch(LOADS);
    expect(lines).toHaveLength(3);
  });

  it.each([
    ["failing", ["FAIL", "The page did not start: The film failed to start: the narrator sprite is missing"]],
    [
      "clock-failing",
      [
        "FAIL",
        "film.js:2 [clock] Date.now() reads the clock; draw every frame from the time t that seek gives.",
        "The page did not start: The film failed to start: the narrator sprite is missing (checked)",
      ],
    ],
  ])("ends %s with the page's own message when the film does not start", async (film, lines) => {
    expect(await check(film)).toEqual(lines);
  });
});
