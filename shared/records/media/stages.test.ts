import { describe, expect, it } from "vitest";
import { ChatChoice, STAGE_LABELS, STAGES } from "./stages";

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

describe("STAGE_LABELS", () => {
  it("label every stage in stage order", () => {
    expect(STAGES.map((stage) => STAGE_LABELS[stage])).toEqual(["Story", "Image", "Video", "Voice"]);
  });
});
