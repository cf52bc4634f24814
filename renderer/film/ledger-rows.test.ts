/*
 * Pins how a ledger row words its note and its cost, both of which depend on the provider.
 */
import { describe, expect, it } from "vitest";
import { shownCost, shownNote } from "./ledger-rows";

describe("a ledger row", () => {
  // Only a codex call with status "ok" is cut at the first separator; a failed one, or another
  // provider's, keeps its whole note.
  it.each([
    ["a finished Codex call, cut at its first part", "codex", "ok", "model-a · account usage · 3 turns", "model-a"],
    ["a Codex call that failed, whole", "codex", "failed", "model-a · account usage", "model-a · account usage"],
    ["a Codex note without parts", "codex", "ok", "model-a", "model-a"],
    ["another provider's note, whole", "fal", "ok", "seed 4 · retry", "seed 4 · retry"],
    ["no note", "fal", "ok", null, null],
  ])("shows the note of %s", (_, provider, status, note, expected) => {
    expect(shownNote({ provider, status, note })).toBe(expected);
  });

  // Codex shows no amount even for 0.5. Elsewhere 1.5 gets two decimals, while 0.0123 and 0 get
  // four.
  it.each([
    ["codex", 0.5, "Account usage"],
    ["fal", 0.0123, "$0.0123"],
    ["fal", 1.5, "$1.50"],
    ["openrouter", 0, "$0.0000"],
  ])("costs %s %s as %j", (provider, totalUsd, expected) => {
    expect(shownCost({ provider, totalUsd })).toBe(expected);
  });
});
