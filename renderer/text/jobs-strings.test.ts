import { describe, expect, it } from "vitest";
import { jobsStrings } from "./jobs-strings";

describe("jobsStrings text functions", () => {
  it.each([
    [0, "0 jobs"],
    [1, "1 jobs"],
    [12, "12 jobs"],
  ])("count(%s) has no singular: %j", (count, expected) => {
    expect(jobsStrings.count(count)).toBe(expected);
  });

  it("builds the filtered count and the row label", () => {
    expect(jobsStrings.filteredCount(1, 1)).toBe("1 of 1 jobs");
    expect(jobsStrings.filteredCount(3, 40)).toBe("3 of 40 jobs");
    expect(jobsStrings.view("Story plan", "09:41")).toBe("View Story plan, 09:41");
  });

});
