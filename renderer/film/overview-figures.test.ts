/*
 * Covers the length estimate of a code film, the short date text, and how the overview finds its
 * running job and planning stage. The builders fill only the fields these functions read, cast to
 * the full types.
 */
import type { JobView, PlanStatus, Shot } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { activeStage, estimatedSeconds, projectJob, when } from "./overview-figures";

const take = (seconds: number): Shot["voiceTake"] => ({ assetId: "a", sha256: "s", seconds, text: "Hello.", voice: "v" });
const shot = (durationSeconds: number, voiceTake?: Shot["voiceTake"]) => ({ durationSeconds, ...(voiceTake ? { voiceTake } : {}) }) as Shot;

describe("estimatedSeconds", () => {
  // An empty film is 1.5 + 4 = 5.5 seconds. A voiced shot adds its take and the gap, 2 + 0.35, in
  // place of its planned 3.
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
    // The hour depends on the machine's time zone, so the checks look at the month and the minute.
    const shown = when("2027-03-04T05:06:00.000Z");
    expect(shown).toMatch(/Mar/);
    expect(shown).toMatch(/\d{2}:06|\d{2}.06/);
  });
});

describe("the overview's job and stage", () => {
  const job = (fields: Partial<JobView>) => ({ id: "j", kind: "plan", projectId: "p1", state: "running", step: "story", progress: 0, ...fields }) as JobView;
  // "start" and "ready" are known step keys that are no stage, so they give null without asking
  // the status. Free text such as "Planning the shots" is no key, so the status "shots" decides
  // and gives 2.
  it.each<[string | undefined, PlanStatus | undefined, number | null]>([
    ["start", "story", null],
    ["story", undefined, 0],
    ["bible", "story", 1],
    ["estimate", undefined, 3],
    ["ready", "ready", null],
    [undefined, undefined, null],
    // The planner's own words: the plan's status says where it is.
    ["Planning the shots", "shots", 2],
    ["Writing the story", "idle", null],
  ])("step %j with the plan %j is stage %j", (step, status, stage) => {
    expect(activeStage(step, status)).toBe(stage);
  });

  it("takes only a running job of the project, never a queued one or another project's", () => {
    expect(projectJob([job({ state: "queued" }), job({ projectId: "p2" })], "p1")).toBeUndefined();
    // The queued job comes first in the list, which shows that the search passes over it to the
    // running one, whatever its kind.
    expect(projectJob([job({ state: "queued", id: "q" }), job({ id: "r", kind: "plan:voice" })], "p1")?.id).toBe("r");
    expect(projectJob(undefined, "p1")).toBeUndefined();
  });
});
