import { describe, expect, it } from "vitest";
import { requestPasses, responsePasses } from "./fixtures/request-cases";
import { mediaFamily, videoFamily } from "./take-channels";

const family = { ...mediaFamily, ...videoFamily };
const target = { kind: "character", entityId: "keeper", slot: "anchor" };
const imageId = "123e4567-e89b-12d3-a456-426614174000";

describe("reference image and video take requests", () => {
  it.each([
    ["video:render", { projectId: "p1", shotIds: ["s1"], note: "" }, true],
    ["video:render", { projectId: "p1", shotIds: ["s1", "s2"], note: "slower push-in" }, true],
    ["video:render", { projectId: "p1", shotIds: [], note: "" }, false],
    ["video:render", { projectId: "p1", shotIds: ["s1"] }, false],
    ["video:review", { projectId: "p1", clipId: "c1", decision: "approved", note: "" }, true],
    ["video:review", { projectId: "p1", clipId: "c1", decision: "maybe", note: "" }, false],
    ["media:generate", { projectId: "p1", target }, true],
    ["media:generate", { projectId: "p1", target: { ...target, slot: "poster" } }, false],
    ["media:useImage", { projectId: "p1", target, imageId }, true],
    ["media:useImage", { projectId: "p1", target, imageId: "photo-1" }, false],
    ["media:review", { projectId: "p1", assetId: "a1", decision: "rejected" }, true],
  ] as const)("%s %j passes: %s", (name, request, passes) => {
    expect(requestPasses(family, name, request)).toBe(passes);
  });

  it.each([
    ["video:outcome", null, true],
    ["media:upload", null, true],
    ["video:clip", 7, false],
  ] as const)("%s answering %j passes: %s", (name, response, passes) => {
    expect(responsePasses(family, name, response)).toBe(passes);
  });
});
