/*
 * Checks talking-video requests and responses against avatarChannels, using shared fixture records
 * as the valid starting point.
 */
import { describe, expect, it } from "vitest";
import { avatarItem, avatarRequest, uuid } from "../records/media/fixtures/media-records";
import { avatarChannels } from "./avatar-channels";
import { requestPasses, responsePasses } from "./fixtures/request-cases";

describe("talking-video requests", () => {
  // Setting audio to undefined shows that generation cannot go without it. The delete row fails
  // because "clip" is not a UUID, and the url row because "thumb" is neither video nor poster.
  it.each([
    ["avatar:generate", avatarRequest, true],
    ["avatar:generate", { ...avatarRequest, audio: undefined }, false],
    ["avatar:url", { id: uuid, kind: "poster" }, true],
    ["avatar:url", { id: uuid, kind: "thumb" }, false],
    ["avatar:delete", { id: "clip" }, false],
    ["avatar:prewarm", { model: avatarRequest.model }, true],
    ["avatar:pickImage", undefined, true],
  ] as const)("%s %j passes: %s", (name, request, passes) => {
    expect(requestPasses(avatarChannels, name, request)).toBe(passes);
  });

  // Null is a valid answer only where the record is nullable, as for pickAudio; reveal returns
  // nothing, so null fails there.
  it.each([
    ["avatar:generate", avatarItem, true],
    ["avatar:pickAudio", null, true],
    ["avatar:prewarm", undefined, true],
    ["avatar:reveal", null, false],
  ] as const)("%s answering %j passes: %s", (name, response, passes) => {
    expect(responsePasses(avatarChannels, name, response)).toBe(passes);
  });
});
