import { describe, expect, it } from "vitest";
import { AgentView, ChatDriverView } from "./agent-views";

describe("AgentView and ChatDriverView", () => {
  const model = { id: "m1", label: "Model one", efforts: ["low", "high"] };
  const agent = { provider: "codex", label: "Codex", installed: true, ready: false, message: "Sign in to Codex.", models: [model] };
  const driver = { driver: "openrouter", label: "OpenRouter", ready: true, message: "Ready.", models: [{ id: "m1", label: "Model one", isDefault: true }] };

  it.each([
    [AgentView, agent, true],
    [AgentView, { ...agent, version: "1.0.0", models: [{ ...model, fastDescription: "Faster replies.", isDefault: true }] }, true],
    [AgentView, { ...agent, provider: "openrouter" }, false],
    [AgentView, { ...agent, models: [{ id: "m1", label: "Model one" }] }, false],
    [ChatDriverView, driver, true],
    [ChatDriverView, { ...driver, driver: "gemini" }, false],
  ])("case %#: valid %s", (schema, value, valid) => {
    expect(schema.safeParse(value).success).toBe(valid);
  });
});
