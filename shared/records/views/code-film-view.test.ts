import { describe, expect, it } from "vitest";
import { CodeFilmView } from "./code-film-view";

const view = {
  status: "rendered",
  treatment: "# The Keeper",
  agent: { provider: "claude", model: "m" },
  writtenBy: { provider: "claude", model: "m" },
  note: "",
  writtenAt: "2025-01-01T00:00:00.000Z",
  renderedAt: "2025-01-01T00:10:00.000Z",
  seconds: 42.5,
  versions: 2,
  files: ["index.html"],
  review: ["An audible pop at 3.2 s."],
};

describe("CodeFilmView", () => {
  it.each([
    [{}, true],
    [{ engine: "story3d" }, true],
    [{ engine: "3d" }, false],
    [{ status: "building" }, false],
    [{ writtenBy: null, treatment: null, seconds: null }, true],
    [{ writtenBy: { provider: "openrouter", model: "m" } }, false],
    [{ agent: { provider: "codex", model: "" } }, false],
    [{ versions: 1.5 }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(CodeFilmView.safeParse({ ...view, ...change }).success).toBe(valid);
  });
});
