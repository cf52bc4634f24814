import { describe, expect, it } from "vitest";
import { imageRequest, uuid } from "../records/media/fixtures/media-records";
import { requestPasses, responsePasses } from "./fixtures/request-cases";
import { imageChannels } from "./image-channels";

describe("image requests", () => {
  it.each([
    ["images:setToken", { token: "" }, true],
    ["images:setToken", { token: "x".repeat(400) }, true],
    ["images:setToken", { token: "x".repeat(401) }, false],
    ["images:cancel", { id: uuid }, true],
    ["images:cancel", { id: uuid.toUpperCase() }, true],
    ["images:cancel", { id: "img-1" }, false],
    ["images:read", { id: uuid, size: "thumb" }, true],
    ["images:url", { id: uuid, size: "medium" }, false],
    ["images:prewarm", { model: imageRequest.model }, true],
    ["images:prewarm", { model: "no-such-model" }, false],
    ["images:generate", imageRequest, true],
    ["images:generate", { ...imageRequest, prompt: "  " }, false],
    ["images:view", undefined, true],
    ["images:view", {}, false],
  ] as const)("%s %j passes: %s", (name, request, passes) => {
    expect(requestPasses(imageChannels, name, request)).toBe(passes);
  });

  it.each([
    ["images:prewarm", undefined, true],
    ["images:prewarm", null, false],
    ["images:preview", null, true],
    ["images:export", "yes", false],
  ] as const)("%s answering %j passes: %s", (name, response, passes) => {
    expect(responsePasses(imageChannels, name, response)).toBe(passes);
  });
});
