import { describe, expect, it } from "vitest";
import { JobView } from "./job-view";

const job = {
  id: "audio:42",
  kind: "plan",
  projectId: "",
  state: "running",
  step: "Writing the story",
  progress: 0.4,
  error: null,
  startedAt: "2025-01-01T00:00:00.000Z",
  finishedAt: null,
};

describe("JobView", () => {
  it.each([
    [{ kind: "audio:music" }, true],
    [{ kind: "something-new" }, true],
    [{ progress: 1.5 }, true],
    [{ state: "paused" }, false],
    [{ error: undefined }, false],
    [{ finishedAt: undefined }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(JobView.safeParse({ ...job, ...change }).success).toBe(valid);
  });
});
