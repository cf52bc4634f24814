import { describe, expect, it } from "vitest";
import { Brief, FilmAgent } from "./brief";
import { brief } from "./fixtures/film-records";

describe("Brief", () => {
  it.each([
    [{ targetSeconds: 7 }, false],
    [{ targetSeconds: 8 }, true],
    [{ targetSeconds: 600 }, true],
    [{ targetSeconds: 601 }, false],
    [{ targetSeconds: 30.5 }, false],
    [{ budgetCapUsd: 0 }, false],
    [{ budgetCapUsd: 0.01 }, true],
    [{ text: "x".repeat(9) }, false],
    [{ text: "x".repeat(8000) }, true],
    [{ text: "x".repeat(8001) }, false],
    [{ language: "e" }, false],
    [{ language: "pt-BR" }, true],
    [{ language: "pt-BRX" }, false],
    [{ storyType: "musical" }, false],
    [{ format: "square" }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(Brief.safeParse({ ...brief, ...change }).success).toBe(valid);
  });

  it("leaves optional fields absent and drops unknown keys", () => {
    const read = Brief.parse({ ...brief, retired: true });
    expect(Object.keys(read)).toEqual(["text", "format", "targetSeconds", "budgetCapUsd"]);
  });

  it("does not trim the brief text", () => {
    expect(Brief.parse({ ...brief, text: "  ten chars  " }).text).toBe("  ten chars  ");
  });
});

describe("FilmAgent", () => {
  it.each([
    [{ provider: "claude", model: "m" }, true],
    [{ provider: "codex", model: "m", effort: "high", fast: true }, true],
    [{ provider: "gemini", model: "m" }, false],
    [{ provider: "claude", model: "" }, false],
    [{ provider: "claude", model: "m", effort: "" }, false],
  ])("%j valid: %s", (value, valid) => {
    expect(FilmAgent.safeParse(value).success).toBe(valid);
  });
});
