/*
 * Checks how audio requests are accepted and reshaped before they are sent. The main contrast is
 * between a patch of the defaults, which stays as small as it was given, and a full set of
 * defaults, which is filled in.
 */
import { describe, expect, it } from "vitest";
import { audioFamily } from "./audio-channels";
import { requestPasses, sentPayload } from "./fixtures/request-cases";

describe("audio requests", () => {
  // An empty patch must stay empty: if parsing filled in defaults, changing one setting would
  // overwrite the saved values of the others. The last row also shows null being kept while an
  // unknown key is dropped.
  it.each([
    [{}, {}],
    [{ speed: 1.5, voice: "af_bella" }, { voice: "af_bella", speed: 1.5 }],
    [{ referenceId: null, unknown: 1 }, { referenceId: null }],
  ])("audio:setDefaults %j sends %j, leaving the rest as saved", (request, payload) => {
    expect(sentPayload(audioFamily, "audio:setDefaults", request)).toEqual(payload);
  });

  // toMatchObject compares only the named fields, so other filled defaults may be present as well.
  it("audio:defaults may be sent without a request, and fills older local defaults", () => {
    expect(sentPayload(audioFamily, "audio:defaults", undefined)).toBeUndefined();
    expect(sentPayload(audioFamily, "audio:defaults", { voice: "af_bella" })).toMatchObject({ voice: "af_bella", modelId: "kokoro" });
  });

  // For the models directory, null is a real value, while an empty string or a missing key is
  // refused. The title of three spaces fails because it is trimmed to nothing before the minimum
  // of 1 is checked.
  it.each([
    ["audio:setDefaults", { seconds: 61 }, false],
    ["audio:setModelsDirectory", { directory: null }, true],
    ["audio:setModelsDirectory", { directory: "" }, false],
    ["audio:setModelsDirectory", {}, false],
    ["audio:rename", { assetId: "a1", title: "x".repeat(100) }, true],
    ["audio:rename", { assetId: "a1", title: "x".repeat(101) }, false],
    ["audio:rename", { assetId: "a1", title: "   " }, false],
    ["audio:cancel", { jobId: "job-1" }, true],
    ["audio:microphoneSettings", {}, false],
  ] as const)("%s %j passes: %s", (name, request, passes) => {
    expect(requestPasses(audioFamily, name, request)).toBe(passes);
  });

  it("trims a take's new title before sending it", () => {
    expect(sentPayload(audioFamily, "audio:rename", { assetId: "a1", title: "  Night walk \n" })).toEqual({
      assetId: "a1",
      title: "Night walk",
    });
  });
});
