import { describe, expect, it } from "vitest";
import { brief, estimate, shot, story } from "../film/fixtures/film-records";
import { PlanView, ProjectSummary } from "./project-views";

const project = {
  id: "p1",
  name: "The Keeper",
  slug: "the-keeper",
  format: "vertical",
  budgetCapUsd: 20,
  createdAt: "2025-01-01T00:00:00.000Z",
  updatedAt: "2025-01-02T00:00:00.000Z",
  status: "ready",
  shotCount: 1,
  isSample: false,
  styleId: null,
};

const plan = {
  revisions: [{ id: 1, label: "Planned", createdAt: "2025-01-01T00:00:00.000Z" }],
  messages: [],
  canUndo: false,
  project,
  brief,
  status: "ready",
  error: null,
  story,
  bible: null,
  shots: [{ ...shot, status: "keyframed" }],
  staleShotIds: [],
  runs: [{ id: "run-1", shotIds: ["shot-1"], totalSeconds: 4 }],
  estimate: { ...estimate, lines: [{ shotId: "shot-1", seconds: 4, priceUsd: 1 }] },
  plannedMs: 1200,
  spentUsd: 0,
  videoSpentUsd: 0,
  updatedAt: "2025-01-02T00:00:00.000Z",
};

describe("ProjectSummary", () => {
  it.each([
    [{}, true],
    [{ styleId: "noir" }, true],
    [{ styleId: undefined }, false],
    [{ status: "planning" }, false],
    [{ format: "square" }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(ProjectSummary.safeParse({ ...project, ...change }).success).toBe(valid);
  });
});

describe("PlanView", () => {
  it("reads the embedded records in their current shape", () => {
    const read = PlanView.parse(plan);
    expect(read.shots[0]?.status).toBe("planned");
    expect(read.estimate?.lines[0]).toEqual({ shotId: "shot-1", seconds: 4, usd: 0 });
    expect(read.story?.props).toEqual([]);
  });

  it.each([
    [{ story: null, estimate: null, plannedMs: null }, true],
    [{ story: undefined }, false],
    [{ shots: [{ ...shot, characterIds: ["Mara"] }] }, false],
    [{ brief: { ...brief, targetSeconds: 7 } }, false],
    [{ runs: [{ id: "run-1", shotIds: [], totalSeconds: 4 }] }, false],
  ])("case %#: valid %s", (change, valid) => {
    expect(PlanView.safeParse({ ...plan, ...change }).success).toBe(valid);
  });
});
