import { describe, expect, it } from "vitest";
import { AudioChat, AudioChatMessage } from "./audio-chat";

const message = { id: "m1", role: "user", text: "Make a jingle.", createdAt: "2025-01-01T00:00:00.000Z", jobId: null };

describe("AudioChatMessage", () => {
  it.each([
    [message, { assetId: null, episodeId: null, ...message }],
    [{ ...message, assetId: "a1", role: "audio", jobId: "j1" }, { assetId: "a1", episodeId: null, ...message, role: "audio", jobId: "j1" }],
  ])("%j reads as %j", (stored, expected) => {
    expect(AudioChatMessage.parse(stored)).toEqual(expected);
  });

  it.each([
    [{ ...message, jobId: undefined }],
    [{ ...message, role: "system" }],
  ])("refuses %j", (stored) => {
    expect(AudioChatMessage.safeParse(stored).success).toBe(false);
  });
});

describe("AudioChat", () => {
  const chat = { id: "c1", title: "Jingles", createdAt: "t", updatedAt: "t", messages: [message], running: false, step: "" };

  it.each([
    [chat, true],
    [{ ...chat, chat: { driver: "openrouter", model: "m1", fast: true } }, true],
    [{ ...chat, chat: { driver: "gemini", model: "m1" } }, false],
    [{ ...chat, messages: [{ ...message, jobId: undefined }] }, false],
  ])("case %#: valid %s", (stored, valid) => {
    expect(AudioChat.safeParse(stored).success).toBe(valid);
  });
});
