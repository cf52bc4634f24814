import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { useBrowser } from "../../../tests/support/browser";
import { films } from "../page/film-session";
import { checkPurity } from "./purity-check";

const FIXTURES = fileURLToPath(new URL("./fixtures/", import.meta.url));
const TIMES = [0.1, 0.5, 1, 1.5, 1.5];

const browser = useBrowser();

describe("checkPurity", () => {
  it.each([
    ["a film drawn from t alone", "pure", TIMES, []],
    ["unseeded noise, at every time and each once", "unseeded", TIMES, [0.1, 0.5, 1, 1.5]],
    ["state that shows after a seek elsewhere", "furthest", [0.5, 0.1], [0.1, 0.5]],
    ["a layer cached from the first draw, in the fresh page", "first-draw", [0.5, 1.5], [0.5, 1.5]],
  ])("reports %s", async (_name, film, times, impure) => {
    expect(await checkPurity(path.join(FIXTURES, film), times, { browser: browser() })).toEqual(impure);
    expect(films.size).toBe(0);
  });

  it("passes on the page's own failure and leaves no page open", async () => {
    await expect(checkPurity(path.join(FIXTURES, "failing"), TIMES, { browser: browser() })).rejects.toThrow(
      "The film failed to start: the narrator sprite is missing",
    );
    expect(films.size).toBe(0);
  });
});
