/*
 * Pins the rules behind a take's dialog as tables: which controls and tone each review state
 * gives, the cap offered after a budget halt, and the amounts its notice writes.
 */
import { describe, expect, it } from "vitest";
import { capSuggestion, haltAmounts, stateTone, takeControls } from "./take-rules";

describe("the take dialog's controls by state", () => {
  it.each([
    ["candidate", { accept: true, reject: true, reason: true }, "neutral"],
    ["approved", { accept: false, reject: true, reason: false }, "ok"],
    ["stale", { accept: false, reject: false, reason: false }, "warn"],
    ["rejected", { accept: false, reject: false, reason: false }, "neutral"],
  ] as const)("%s", (state, controls, tone) => {
    expect(takeControls(state)).toEqual(controls);
    expect(stateTone(state)).toBe(tone);
  });
});

describe("the suggested cap", () => {
  // 9.2 and 1.1 make 10.3, which rises to 10.5 and gives 11.5, while 4 and 1 already sit on a step
  // and only gain the one. Without the rounding the last row would give 3.
  it.each([
    [10, 0.5, "11.5"],
    [0, 0.12, "1.5"],
    [4, 1, "6"],
    [9.2, 1.1, "11.5"],
    [0.1 + 1.1, 0.3, "2.5"],
  ])("%s spent and %s to spend give %s", (spentUsd, aboutToSpendUsd, text) => {
    expect(capSuggestion({ spentUsd, aboutToSpendUsd })).toBe(text);
  });

  it("writes a negative remainder as zero dollars", () => {
    const halt = { reason: "BudgetCap", capUsd: 2, spentUsd: 2.3, aboutToSpendUsd: 1.6, remainingUsd: -0.3 } as const;
    expect(haltAmounts(halt)).toEqual({ about: "$1.60", remaining: "$0.0000", cap: "$2.00" });
  });
});
