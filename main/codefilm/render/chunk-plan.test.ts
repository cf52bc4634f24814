/*
 * Pins the arithmetic that splits a film into chunks and lanes, mostly at the edges where rounding
 * or a fallback decides. The functions are pure, so each table row is one call and its result.
 */
import { describe, expect, it } from "vitest";
import { decimal, frameTotal, laneCount, planChunks } from "./chunk-plan";

describe("planChunks", () => {
  // Spans are half-open, so each `to` is the next `from`. 49 frames give ceil(49 / 48) = 2 chunks,
  // the second holding frame 48 alone.
  it.each([
    [100, [[0, 48], [48, 96], [96, 100]]],
    [48, [[0, 48]]],
    [49, [[0, 48], [48, 49]]],
    [1, [[0, 1]]],
    [0, []],
  ])("cuts %i frames into chunks of at most 48", (total, spans) => {
    expect(planChunks(total).map((chunk) => [chunk.from, chunk.to])).toEqual(spans);
  });
});

describe("frameTotal", () => {
  // 1.5 × 29.97 = 44.955 rounds to 45, while 0.02 × 24 = 0.48 rounds to 0.
  it.each([
    [10, 24, 240],
    [1.5, 29.97, 45],
    [0.0625, 24, 2], // 1.5 frames: halves go up
    [0.02, 24, 0],
  ])("gives %f s at %f fps %i frames", (duration, fps, total) => {
    expect(frameTotal(duration, fps)).toBe(total);
  });
});

describe("laneCount", () => {
  const suggested = () => 6;
  // Zero and text that is no number fall through to the next choice. "0.5" is neither, so it beats
  // option 3, floors to 0 and is raised to 1.
  it.each([
    { variable: "2", option: 5, chunks: 10, lanes: 2 },
    { variable: undefined, option: 5, chunks: 10, lanes: 5 },
    { variable: undefined, option: undefined, chunks: 10, lanes: 6 },
    { variable: "0", option: 4, chunks: 10, lanes: 4 },
    { variable: "many", option: undefined, chunks: 10, lanes: 6 },
    { variable: "", option: 0, chunks: 10, lanes: 6 },
    { variable: "2.7", option: undefined, chunks: 10, lanes: 2 },
    { variable: "0.5", option: 3, chunks: 10, lanes: 1 },
    { variable: "-3", option: 5, chunks: 10, lanes: 1 },
    { variable: "Infinity", option: undefined, chunks: 10, lanes: 10 },
    { variable: " ", option: 4, chunks: 10, lanes: 4 },
    { variable: "16", option: undefined, chunks: 3, lanes: 3 },
    { variable: undefined, option: 9, chunks: 3, lanes: 3 },
  ])("takes $lanes lanes from variable $variable, option $option and $chunks chunks", ({ lanes, ...choice }) => {
    expect(laneCount({ ...choice, suggested })).toBe(lanes);
  });

  it("never goes below one lane", () => {
    // min(6, 0) is 0, which the lower bound lifts to 1.
    expect(laneCount({ chunks: 0, suggested })).toBe(1);
  });
});

describe("decimal", () => {
  it.each([
    [30, "30"],
    [29.97, "29.97"],
    [23.976, "23.976"],
  ])("writes %f as %s", (value, text) => {
    expect(decimal(value)).toBe(text);
  });
});
