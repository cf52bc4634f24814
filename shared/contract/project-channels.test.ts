import { describe, expect, it } from "vitest";
import { brief, story, style } from "../records/film/fixtures/film-records";
import { requestPasses, responsePasses, sentPayload } from "./fixtures/request-cases";
import { bibleFamily, planFamily, projectsFamily, shotsFamily, storyFamily } from "./project-channels";

const family = { ...projectsFamily, ...planFamily, ...storyFamily, ...bibleFamily, ...shotsFamily };
const prop = { name: "Bottle", description: "a green glass bottle" };

describe("film project requests", () => {
  it.each([
    ["projects:create", { name: "Keeper", format: "vertical", budgetCapUsd: 0.01 }, true],
    ["projects:create", { name: "Keeper", format: "vertical", budgetCapUsd: 0 }, false],
    ["projects:create", { name: "", format: "vertical", budgetCapUsd: 5 }, false],
    ["projects:create", { name: "Keeper", format: "square", budgetCapUsd: 5 }, false],
    ["projects:setBudget", { projectId: "p1", budgetCapUsd: 0.01 }, true],
    ["projects:setBudget", { projectId: "p1", budgetCapUsd: 0 }, false],
    ["projects:setBudget", { projectId: "p1", budgetCapUsd: -3 }, false],
    ["projects:rename", { projectId: "p1", name: "" }, false],
    ["plan:restore", { projectId: "p1", revisionId: 2.5 }, false],
    ["plan:run", { projectId: "p1", brief }, true],
    ["plan:run", { projectId: "p1", brief: { ...brief, text: "" } }, false],
    ["plan:filmVoice", { projectId: "p1", castMemberId: null }, true],
    ["plan:filmVoice", { projectId: "p1" }, false],
    ["plan:filmOptions", { projectId: "p1", openingFrames: "yes" }, false],
    ["story:update", { projectId: "p1", story }, true],
    ["story:update", { projectId: "p1", story: { ...story, scenes: [] } }, false],
    ["bible:updateStyle", { projectId: "p1", style }, true],
    ["bible:updateStyle", { projectId: "p1", style: { ...style, palette: ["teal"] } }, false],
    ["bible:saveProp", { projectId: "p1", prop }, true],
    ["bible:saveProp", { projectId: "p1", prop: { ...prop, id: "bottle" } }, true],
    ["bible:saveProp", { projectId: "p1", prop: { ...prop, id: "Green Bottle" } }, false],
    ["bible:saveProp", { projectId: "p1", prop: { ...prop, name: "x".repeat(80) } }, true],
    ["bible:saveProp", { projectId: "p1", prop: { ...prop, name: "x".repeat(81) } }, false],
    ["bible:saveProp", { projectId: "p1", prop: { ...prop, description: "x".repeat(10) } }, true],
    ["bible:saveProp", { projectId: "p1", prop: { ...prop, description: "x".repeat(9) } }, false],
    ["bible:saveProp", { projectId: "p1", prop: { ...prop, description: "x".repeat(2001) } }, false],
    ["bible:updateCharacter", { projectId: "p1", characterId: "keeper", patch: {} }, true],
    ["shots:update", { projectId: "p1", shotId: "s1", patch: { durationSeconds: 0 } }, false],
    ["shots:update", { projectId: "p1", shotId: "s1", patch: { durationSeconds: 4 } }, true],
  ] as const)("%s %j passes: %s", (name, request, passes) => {
    expect(requestPasses(family, name, request)).toBe(passes);
  });

  it("sends an optional field only when given", () => {
    expect(sentPayload(family, "plan:run", { projectId: "p1", brief })).not.toHaveProperty("shotsOnly");
    expect(sentPayload(family, "bible:saveProp", { projectId: "p1", prop })).toEqual({ projectId: "p1", prop });
  });

  it.each([
    ["plan:cancel", undefined, true],
    ["plan:cancel", null, false],
    ["plan:cancel", {}, false],
    ["plan:get", null, true],
    ["projects:list", [], true],
  ] as const)("%s answering %j passes: %s", (name, response, passes) => {
    expect(responsePasses(family, name, response)).toBe(passes);
  });
});
