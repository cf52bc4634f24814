import type { Shot } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { estimatedSeconds, when } from "./overview-figures";

const take = (seconds: number): Shot["voiceTake"] => ({ assetId: "a", sha256: "s", seconds, text: "Hello.", voice: "v" });
const shot = (durationSeconds: number, voiceTake?: Shot["voiceTake"]) => ({ durationSeconds, ...(voiceTake ? { voiceTake } : {}) }) as Shot;

describe("estimatedSeconds", () => {
  it.each([
    ["two 3 s shots without takes", [shot(3), shot(3)], 11.5],
    ["no shots", [], 5.5],
    ["a voiced shot counts its take and the gap after it", [shot(3, take(2)), shot(4)], 1.5 + 2.35 + 4 + 4],
  ])("%s", (_, shots, expected) => {
    expect(estimatedSeconds({ shots })).toBeCloseTo(expected, 9);
  });
});

describe("when", () => {
  it("is empty without a time and names the month, day, hour and minute otherwise", () => {
    expect(when(null)).toBe("");
    expect(when(undefined)).toBe("");
    const shown = when("2027-03-04T05:06:00.000Z");
    expect(shown).toMatch(/Mar/);
    expect(shown).toMatch(/\d{2}:06|\d{2}.06/);
  });
});
