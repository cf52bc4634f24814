import { describe, expect, it } from "vitest";
import { CHAT_DRIVER_LABELS, CHAT_DRIVERS, ChatChoice, isKeyedVendor, KEYED_VENDORS, STAGE_LABELS, STAGES, stageEnvVar, VENDOR_ENV, VENDORS } from "./stages";

describe("ChatChoice", () => {
  it.each([
    [{ driver: "claude", model: "opus" }, true],
    [{ driver: "openrouter", model: "some/model", fast: true }, true],
    [{ driver: "codex", model: "" }, false],
    [{ driver: "gemini", model: "pro" }, false],
    [{ driver: "claude", model: "opus", fast: null }, false],
  ])("%j valid: %s", (choice, valid) => {
    expect(ChatChoice.safeParse(choice).success).toBe(valid);
  });

  it("leaves fast mode absent when not given", () => {
    expect(ChatChoice.parse({ driver: "claude", model: "opus", effort: "high" })).toEqual({ driver: "claude", model: "opus" });
  });
});

describe("CHAT_DRIVER_LABELS", () => {
  it("name every chat driver as the model menus do", () => {
    expect(CHAT_DRIVERS.map((driver) => CHAT_DRIVER_LABELS[driver])).toEqual(["Claude Code", "Codex", "OpenRouter"]);
  });
});

describe("STAGE_LABELS", () => {
  it("label every stage in stage order", () => {
    expect(STAGES.map((stage) => STAGE_LABELS[stage])).toEqual(["Story", "Image", "Video", "Voice"]);
  });
});

describe("vendor key variables", () => {
  it("give a key variable of the app's own to the four keyed vendors alone", () => {
    expect(VENDORS.filter(isKeyedVendor)).toEqual(["fal", "anthropic", "openai", "openrouter"]);
    const names = KEYED_VENDORS.map((vendor) => VENDOR_ENV[vendor]);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^OMBRELUNE_[A-Z_]+$/);
  });

  it.each([
    ["story", "OMBRELUNE_STORY_PROVIDER"],
    ["image", "OMBRELUNE_IMAGE_PROVIDER"],
    ["video", "OMBRELUNE_VIDEO_PROVIDER"],
    ["voice", "OMBRELUNE_VOICE_PROVIDER"],
  ] as const)("name the %s stage's variable %s", (stage, name) => {
    expect(stageEnvVar(stage)).toBe(name);
  });
});
