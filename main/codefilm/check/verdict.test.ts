import { describe, expect, it } from "vitest";
import { findingLine, impureLine, pageFailedLine, pageLoadsLine, slowFrameLine, verdictText } from "./verdict";

describe("verdict lines", () => {
  it.each([
    [401, 1920, 1080, "A frame took 401 ms (limit 400 ms including capture). Cache static layers."],
    [400, 1920, 1080, null],
    [400.4, 1080, 1920, "A frame took 400 ms (limit 400 ms including capture). Cache static layers."],
    [711, 2560, 1440, null],
    [711.3, 2560, 1440, "A frame took 711 ms (limit 711 ms including capture). Cache static layers."],
    [400.6, 64, 36, "A frame took 401 ms (limit 400 ms including capture). Cache static layers."],
    [1600, 3840, 2160, null],
    [1601, 3840, 2160, "A frame took 1601 ms (limit 1600 ms including capture). Cache static layers."],
  ])("a slowest frame of %s ms at %i × %i gives %j", (slowest, width, height, line) => {
    expect(slowFrameLine(slowest, width, height)).toBe(line);
  });

  it("lists impure times with two decimals, as given", () => {
    expect(impureLine([0.1, 1.5])).toBe(
      "Frames differ between renders at t = 0.10, 1.50 s: something depends on draw order, the clock or unseeded randomness.",
    );
  });

  it("writes a finding as file, line, rule and message", () => {
    expect(findingLine({ file: "film.js", line: 3, rule: "random", message: "Use Film.random(seed)." })).toBe("film.js:3 [random] Use Film.random(seed).");
  });

  it.each([
    [[pageLoadsLine(12.4)], "PASS\nPage loads and is ready. Slowest frame 12 ms."],
    [["film.js:3 [clock] No clock.", pageLoadsLine(7)], "FAIL\nfilm.js:3 [clock] No clock.\nPage loads and is ready. Slowest frame 7 ms."],
    [[pageFailedLine(new Error("The film did not load its runtime."))], "FAIL\nThe page did not start: The film did not load its runtime."],
    [
      [pageFailedLine(new Error("page.evaluate: Target page, context or browser has been closed\n  Call log:\n  - waiting\n"))],
      "FAIL\nThe page did not start: page.evaluate: Target page, context or browser has been closed Call log: - waiting",
    ],
    [[], "FAIL"],
  ])("gives the verdict of %j", (lines, verdict) => {
    expect(verdictText(lines)).toBe(verdict);
  });
});
