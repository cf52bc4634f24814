/*
 * Checks the limits on clip requests, the untrimmed chat message and the answers that may be null
 * or absent. A shared valid id keeps failures tied to the field under test.
 */
import { describe, expect, it } from "vitest";
import { clipsFamily } from "./clip-channels";
import { requestPasses, responsePasses, sentPayload } from "./fixtures/request-cases";

const id = "123e4567-e89b-12d3-a456-426614174000";

describe("clip requests", () => {
  // The two previews differ in range: clips:preview stops at 120, so 120.01 fails, while
  // clips:codePreview has only a lower bound and accepts 5000. Ids of clips and art must be UUIDs,
  // yet castId is plain text, so "ada" passes. Empty notes are allowed for writeCode, unlike an
  // empty chat message.
  it.each([
    ["clips:create", { recipe: "illustrated", format: "square" }, true],
    ["clips:create", { recipe: "slideshow", format: "square" }, false],
    ["clips:get", { id }, true],
    ["clips:get", { id: "clip-1" }, false],
    ["clips:preview", { id, time: 0 }, true],
    ["clips:preview", { id, time: 120 }, true],
    ["clips:preview", { id, time: 120.01 }, false],
    ["clips:preview", { id, time: -1 }, false],
    ["clips:codePreview", { id, time: 5000 }, true],
    ["clips:codePreview", { id, time: -0.5 }, false],
    ["clips:send", { id, text: "x".repeat(8000) }, true],
    ["clips:send", { id, text: "x".repeat(8001) }, false],
    ["clips:send", { id, text: "" }, false],
    ["clips:writeCode", { id, notes: "", phase: "treatment" }, true],
    ["clips:writeCode", { id, notes: "x".repeat(4001), phase: "film" }, false],
    ["clips:setChat", { id, chat: null }, true],
    ["clips:setEngine", { id, engine: "story3d" }, true],
    ["clips:setEngine", { id, engine: "webgl" }, false],
    ["clips:art", { id, assetId: "art-1" }, false],
    ["clips:export", { id, kind: "manifest" }, true],
    ["clips:export", { id, kind: "audio" }, false],
    ["clips:resolveMemory", { id, castId: "ada", save: false }, true],
    ["clips:save", { id, revision: 1.5, plan: {} }, false],
  ] as const)("%s %j passes: %s", (name, request, passes) => {
    expect(requestPasses(clipsFamily, name, request)).toBe(passes);
  });

  // The message has a minimum length of 1 but no trimming, so whitespace counts as content and
  // reaches the handler unchanged.
  it("sends a blank chat message as it is, for the clips host to answer", () => {
    expect(sentPayload(clipsFamily, "clips:send", { id, text: "  \n " })).toEqual({ id, text: "  \n " });
  });

  // The two voice rows differ only in kind: "podcast" is not among the permitted kinds. Null
  // passes for codeState, whose answer is nullable, but not for cancel, which returns nothing.
  it.each([
    ["clips:codeState", null, true],
    ["clips:cancel", undefined, true],
    ["clips:cancel", null, false],
    ["clips:voices", [{ handle: "ada", label: "Ada", model: "kokoro", kind: "preset", voice: { type: "preset", modelId: "kokoro", voice: "af_heart" } }], true],
    ["clips:voices", [{ handle: "ada", label: "Ada", model: "kokoro", kind: "podcast", voice: { type: "preset", modelId: "kokoro", voice: "af_heart" } }], false],
  ] as const)("%s answering %j passes: %s", (name, response, passes) => {
    expect(responsePasses(clipsFamily, name, response)).toBe(passes);
  });
});
