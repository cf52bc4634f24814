import { describe, expect, it } from "vitest";
import { filmChannels } from "./film-channels";
import { requestPasses, responsePasses, sentPayload } from "./fixtures/request-cases";

describe("film assembly requests", () => {
  it("fills the assembly settings' defaults before sending", () => {
    expect(sentPayload(filmChannels, "film:plan", { projectId: "p1", settings: {} })).toEqual({
      projectId: "p1",
      settings: { musicAssetId: null, voice: true, variant: "main" },
    });
  });

  it.each([
    ["film:render", { projectId: "p1", fingerprint: "f1", settings: {} }, true],
    ["film:render", { projectId: "p1", settings: {} }, false],
    ["film:read", { projectId: "p1", sha256: "a".repeat(64) }, true],
    ["film:read", { projectId: "p1", sha256: "a".repeat(63) }, false],
    ["film:export", { projectId: "p1", sha256: "A".repeat(64) }, false],
    ["film:cancel", { projectId: "p1" }, true],
  ] as const)("%s %j passes: %s", (name, request, passes) => {
    expect(requestPasses(filmChannels, name, request)).toBe(passes);
  });

  it.each([
    ["film:cancel", undefined, true],
    ["film:cancel", null, false],
    ["film:cancel", { ok: true }, false],
    ["film:export", false, true],
    ["film:read", { video: "ombrelune-video://film", captions: "WEBVTT" }, true],
  ] as const)("%s answering %j passes: %s", (name, response, passes) => {
    expect(responsePasses(filmChannels, name, response)).toBe(passes);
  });
});
