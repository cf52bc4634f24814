import { describe, expect, it } from "vitest";
import { CostLine, Estimate } from "./estimate";
import { estimate } from "./fixtures/film-records";

describe("CostLine", () => {
  it.each([
    [{ shotId: "shot-1", seconds: 4, usdPerSecond: 0.2, priceUsd: 0.8 }, { shotId: "shot-1", seconds: 4, usd: 0 }],
    [{ shotId: "shot-1", seconds: 4 }, { shotId: "shot-1", seconds: 4, usd: 0 }],
    [{ shotId: "shot-1", seconds: 4, usd: 1.5 }, { shotId: "shot-1", seconds: 4, usd: 1.5 }],
  ])("%j reads as %j", (stored, expected) => {
    expect(CostLine.parse(stored)).toEqual(expected);
  });

  it("refuses a null usd", () => {
    expect(CostLine.safeParse({ shotId: "shot-1", seconds: 4, usd: null }).success).toBe(false);
  });
});

describe("Estimate", () => {
  it("reads an older estimate without money fields with zeros, in table order", () => {
    const read = Estimate.parse({ ...estimate, lines: [{ shotId: "shot-1", seconds: 4, price: 2 }] });
    expect(read).toEqual({
      adapterId: "fal:video",
      model: "video-1",
      priceVerifiedOn: "2025-01-01",
      lines: [{ shotId: "shot-1", seconds: 4, usd: 0 }],
      referencesUsd: 0,
      videoUsd: 0,
      totalUsd: 1.2,
      budgetCapUsd: 20,
      withinCap: true,
      spentUsd: 0,
    });
  });

  it.each(["referencesUsd", "videoUsd", "spentUsd"])("keeps a stored %s", (field) => {
    expect(Estimate.parse({ ...estimate, [field]: 3 })[field as "spentUsd"]).toBe(3);
  });

  it.each(["totalUsd", "budgetCapUsd", "withinCap", "lines"])("requires %s", (field) => {
    expect(Estimate.safeParse({ ...estimate, [field]: undefined }).success).toBe(false);
  });
});
