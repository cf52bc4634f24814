/*
 * Checks the limits on audio conversation messages and the choice of chat model.
 */
import { describe, expect, it } from "vitest";
import { audioChatFamily } from "./audio-chat-channels";
import { requestPasses, sentPayload } from "./fixtures/request-cases";

describe("audio conversation requests", () => {
  // The row of spaces, newline and tab is refused like the empty one, because trimming leaves
  // nothing to meet the minimum of 1.
  it.each([
    [{ chatId: "c1", text: "x".repeat(8000) }, true],
    [{ chatId: "c1", text: "x".repeat(8001) }, false],
    [{ chatId: "c1", text: " \n\t " }, false],
    [{ chatId: "c1", text: "" }, false],
  ])("audioChat:send %j passes: %s", (request, passes) => {
    expect(requestPasses(audioChatFamily, "audioChat:send", request)).toBe(passes);
  });

  // The raw text is 8004 characters long, 8000 letters and four spaces, and still passes since
  // only the trimmed 8000 count.
  it("trims the message before sending it, and the limit counts the trimmed text", () => {
    expect(sentPayload(audioChatFamily, "audioChat:send", { chatId: "c1", text: `  ${"x".repeat(8000)}  ` })).toEqual({
      chatId: "c1",
      text: "x".repeat(8000),
    });
  });

  // Null passes but a missing chat does not, and a driver unknown to ChatChoice is refused.
  it.each([
    [{ chatId: "c1", chat: null }, true],
    [{ chatId: "c1", chat: { driver: "openrouter", model: "m" } }, true],
    [{ chatId: "c1", chat: { driver: "gemini", model: "m" } }, false],
    [{ chatId: "c1" }, false],
  ])("audioChat:setChat %j passes: %s", (request, passes) => {
    expect(requestPasses(audioChatFamily, "audioChat:setChat", request)).toBe(passes);
  });
});
