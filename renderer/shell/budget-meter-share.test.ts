/*
 * Checks on which routes the budget meter has a cap, which cap it reads, and how spending becomes
 * a percentage of the bar.
 */
import { describe, expect, it } from "vitest";
import { meterCap, meterShare } from "./budget-meter-share";
import type { Route } from "./routes";

const plan = { project: { budgetCapUsd: 25 } };

describe("the budget meter", () => {
  it.each<[Route, number | null]>([
    ["plan", 25],
    ["script", 25],
    ["storyboard", 25],
    ["bible", 25],
    ["direction", 25],
    ["ledger", 25],
    ["speakframe", null],
    ["images", null],
    ["jobs", null],
    ["brief", null],
    ["audio", null],
  ])("on %s has the cap %s", (route, cap) => expect(meterCap(route, plan)).toBe(cap));

  it("has no cap while the plan is not loaded", () => {
    expect(meterCap("plan", undefined)).toBeNull();
    expect(meterCap("plan", null)).toBeNull();
  });

  // The two caps differ on purpose: reading the brief's would give 10 in place of 40.
  it("reads the project's cap, which a raise changes, not the brief's", () => {
    const raised = { project: { budgetCapUsd: 40 }, brief: { budgetCapUsd: 10 } };
    expect(meterCap("storyboard", raised)).toBe(40);
  });

  // Spending 20 of 10 would be 200% and is held at 100, while a cap of 0 gives 0 before any
  // division. The comparison is approximate because shares such as 0.421 / 10 * 100 are
  // floating-point results.
  it.each([
    [0.421, 10, 4.21],
    [0, 10, 0],
    [10, 10, 100],
    [20, 10, 100],
    [5, 0, 0],
  ])("spent %d of %d fills %d%%", (spent, cap, share) => expect(meterShare(spent, cap)).toBeCloseTo(share, 10));
});
