import { describe, expect, it } from "vitest";
import { haltMessage } from "./halt-message";

describe("the halt message", () => {
  it.each([
    [{ reason: "BudgetCap", capUsd: 10, spentUsd: 9.5, aboutToSpendUsd: 1.2, remainingUsd: 0.5 }, 3, "Stopped with 3 shots to go: the next one needs $1.20, and this film's budget has $0.50 left of $10.00."],
    [{ reason: "FilmVideoCap", capUsd: 5, spentUsd: 5.25, aboutToSpendUsd: 0.8, remainingUsd: -0.25 }, 1, "Stopped with 1 shot to go: the next one needs $0.80, and the per-film video limit has $0.00 left of $5.00."],
    [{ reason: "TotalVideoCap", capUsd: 100, spentUsd: 99, aboutToSpendUsd: 2, remainingUsd: 1 }, 2, "Stopped with 2 shots to go: the next one needs $2.00, and the total video limit has $1.00 left of $100.00."],
  ] as const)("reads %j with %d left", (halt, left, message) => {
    expect(haltMessage(halt, left)).toBe(message);
  });
});
