/*
 * Checks the pure logic behind the audio widgets: folding errors, grouping models into families,
 * preferring a variant, and working out what the picker shows. No component is rendered; the tests
 * call the functions directly and mostly compare ids. The tables put each rule beside its
 * neighbours, so a change in the order of preference or in a limit shows up as a named case.
 */
import type { AudioModel } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { audioFamilies, familyChoice, modelPickerView, preferredAudioVariant } from "./audio-families";
import { audioModelStateLabels } from "./audio-model-state-labels";
import { foldedError } from "./folded-error";

/**
 * Builds only the fields these functions read and casts the rest away, so a function that starts
 * reading another field needs it added here. Without a family the model has no familyId and forms
 * a family under its own id.
 */
const model = (id: string, state: AudioModel["state"], family?: { id: string; label: string }): AudioModel =>
  ({ id, label: `Model ${id}`, state, ...(family ? { familyId: family.id, familyLabel: family.label } : {}) }) as AudioModel;

describe("an audio error", () => {
  // Exactly the longest line shown whole; one more character, in the second case, makes the error
  // fold.
  const line240 = "x".repeat(240);
  it.each([
    ["240 characters on one line, whole", line240, { line: line240, details: null }],
    ["241 characters, folded and cut to 240", `${line240}y`, { line: line240, details: `${line240}y` }],
    ["two lines, folded to the last", "Traceback (most recent call last):\n  OSError: no space left", { line: "OSError: no space left", details: "Traceback (most recent call last):\n  OSError: no space left" }],
    ["one line with blank lines around, whole", "\n\n  Out of memory.  \n\n", { line: "Out of memory.", details: null }],
    ["lines with empty ones between, folded to the last that says something", "first\n\nlast\n   \n", { line: "last", details: "first\n\nlast" }],
  ])("%s", (_, message, folded) => {
    expect(foldedError(message)).toEqual(folded);
  });
});

describe("the preferred audio variant", () => {
  // Ordered from least to most preferred, so taking the first entry by mistake would fail most
  // cases. Cutting entries off the end removes the best state each time: slice(0, 3) loses the
  // ready "d" and leaves the installed "c" to win.
  const variants = [model("a", "unsupported"), model("b", "not-installed"), model("c", "installed"), model("d", "ready")];
  it.each([
    ["the selected one", variants, "b", "b"],
    ["the first ready without a selection", variants, undefined, "d"],
    ["the first ready when the selected id is unknown", variants, "zz", "d"],
    ["the first installed when none is ready", variants.slice(0, 3), undefined, "c"],
    ["the first supported when none is installed", variants.slice(0, 2), undefined, "b"],
    ["the first when all are unsupported", [model("a", "unsupported"), model("e", "unsupported")], undefined, "a"],
    ["nothing for no variants", [], undefined, undefined],
  ])("is %s", (_, list, selectedId, id) => {
    expect(preferredAudioVariant(list, selectedId)?.id).toBe(id);
  });
});

describe("audio families", () => {
  it("groups variants by family in the order of each family's first member, labelled by it", () => {
    const kokoro = { id: "kokoro", label: "Kokoro" };
    // The second kokoro model carries another label to show that the first member's label stays,
    // and "solo" stands between the two to show that grouping doesn't need neighbours.
    const families = audioFamilies([model("k1", "ready", kokoro), model("solo", "installed"), model("k2", "installed", { id: "kokoro", label: "Other label" })]);
    expect(families.map((family) => [family.id, family.label, family.variants.map((variant) => variant.id)])).toEqual([
      ["kokoro", "Kokoro", ["k1", "k2"]],
      ["solo", "Model solo", ["solo"]],
    ]);
  });

  it("labels each model state", () => {
    // An exact comparison of the whole table, so a reworded label or an added state has to be
    // changed here as well.
    expect(audioModelStateLabels).toEqual({
      "not-installed": "Not installed",
      installing: "Installing",
      installed: "Installed",
      ready: "Ready",
      failed: "Failed",
      unsupported: "Unavailable",
    });
  });
});

describe("the model picker", () => {
  const kokoro = { id: "kokoro", label: "Kokoro" };
  const piper = { id: "piper", label: "Piper" };
  // The ready "k-small" comes after the installed "k-full", so preferring by state and taking the
  // first give different results. "espeak" is ready too but later in the list, so it loses to
  // "k-small" when no value is set.
  const models = [
    model("k-full", "installed", kokoro),
    model("k-small", "ready", kokoro),
    model("espeak", "ready"),
    model("p1", "unsupported", piper),
    model("p2", "unsupported", piper),
  ];
  // Reduces the models to their ids to keep the expected values short, and keeps null for
  // variants, which means that no variant select is offered.
  const view = (value: string | null) => {
    const { shown, family, variants } = modelPickerView(models, value);
    return { shown: shown?.id, family: family?.id, variants: variants?.map((variant) => variant.id) ?? null };
  };

  it.each([
    ["a variant of a family of two, offering both", "k-full", { shown: "k-full", family: "kokoro", variants: ["k-full", "k-small"] }],
    ["a family with one variant, without a variant select", "espeak", { shown: "espeak", family: "espeak", variants: null }],
    ["no value: the preferred of all models, shown but not chosen", null, { shown: "k-small", family: "kokoro", variants: ["k-full", "k-small"] }],
    ["an unknown value the same way", "gone", { shown: "k-small", family: "kokoro", variants: ["k-full", "k-small"] }],
  ])("shows %s", (_, value, shown) => {
    expect(view(value)).toEqual(shown);
  });

  // familyChoice isn't told which variant was shown, so each result depends on the family alone.
  // For "piper" no model is ready, installed or supported, and the last fallback gives "p1".
  it.each([
    ["the family already shown moves to its preferred variant", "kokoro", "k-small"],
    ["a family of unsupported variants still lands on its first", "piper", "p1"],
    ["a family of one lands on it", "espeak", "espeak"],
    ["an unknown family lands nowhere", "none", undefined],
  ])("choosing %s", (_, familyId, chosen) => {
    expect(familyChoice(audioFamilies(models), familyId)?.id).toBe(chosen);
  });

  // With no models the preferred variant is undefined, and the view must pass that on without
  // failing.
  it("has nothing to show without models", () => {
    expect(modelPickerView([], null)).toMatchObject({ families: [], shown: undefined, family: undefined, variants: null });
  });
});
