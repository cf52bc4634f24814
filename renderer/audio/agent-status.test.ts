/*
 * Pins down three small pure functions behind the agent's conversation: the step label, the
 * decision to keep following new messages, and the episode chip.
 */
import { describe, expect, it } from "vitest";
import { episodeChip } from "./episode-chip";
import { agentStatusLabel, followsBottom } from "./agent-status";

describe("the agent's status line", () => {
  // "toString" exists on every plain object's prototype, so it proves that the lookup accepts own
  // keys alone.
  it.each([
    ["Connecting to Codex", "Connecting"],
    ["Connecting to Claude Code", "Preparing response"],
    ["Connecting", "Preparing response"],
    ["Working: render episode", "Starting the render"],
    ["Working: generate audio", "Preparing audio"],
    ["toString", "Preparing response"],
    ["", "Preparing response"],
  ])("%j reads %j", (step, label) => {
    expect(agentStatusLabel(step)).toBe(label);
  });

  // The distance left to the bottom must be under 80: 1000 - 321 - 600 = 79 follows, while 320
  // leaves exactly 80 and does not.
  it.each([
    [1000, 600, 321, true],
    [1000, 600, 320, false],
    [400, 400, 0, true],
  ])("a column of %d px shown %d px at %d follows: %s", (scrollHeight, clientHeight, scrollTop, follows) => {
    expect(followsBottom({ scrollHeight, clientHeight, scrollTop })).toBe(follows);
  });
});

describe("an episode's chip", () => {
  // Progress is a fraction shown as a whole percentage: 0.125 is 12.5 and reads 13%.
  it.each([
    ["rendering", 0.125, { tone: "info", text: "Rendering · 13%" }],
    ["rendering", 0, { tone: "info", text: "Rendering · 0%" }],
    ["rendered", 1, { tone: "ok", text: "Rendered" }],
    ["failed", 0.4, { tone: "danger", text: "Failed" }],
    ["draft", 0, { tone: "neutral", text: "Draft" }],
  ] as const)("%s at %d", (state, progress, chip) => {
    expect(episodeChip({ state, progress })).toEqual(chip);
  });
});
