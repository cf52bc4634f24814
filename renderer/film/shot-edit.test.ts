/*
 * Checks how a shot's edits become a patch and when they count as unsaved. The cases share one
 * parsed shot and a helper that builds its unedited drafts, each case overriding only what it
 * tests. Patches go through the ShotPatch schema, so the first group covers shotPatch and the
 * schema together, while the second covers isUnsaved and the order that withProp leaves behind.
 */
import { Shot, ShotPatch } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { shot as storedShot } from "../../shared/records/film/fixtures/film-records";
import { durationText, isUnsaved, narrationText, shotPatch, withProp, type ShotDrafts } from "./shot-edit";

/**
 * Two props are needed for the order cases below; with one, switching it off and on could not
 * change the order.
 */
const saved = Shot.parse({ ...storedShot, propIds: ["bottle", "lamp"] });
/**
 * An override replaces a whole member, so cases that change one shot field spread the saved shot
 * first.
 */
const drafts = (changes: Partial<ShotDrafts> = {}): ShotDrafts => ({ shot: saved, duration: durationText(saved), narration: narrationText(saved), ...changes });

describe("the saved patch", () => {
  it("reads a padded duration as its number and sends a never-written narration as an empty one", () => {
    const patch = shotPatch(drafts({ duration: "  4.5 ", shot: { ...saved, action: "  Mara climbs  ", mood: " calm " } }));
    // Compared after parsing, so the test does not tell whether shotPatch or the schema trims the
    // text.
    expect(ShotPatch.parse(patch)).toEqual({
      framing: "wide",
      camera: "push-in",
      durationSeconds: 4.5,
      action: "Mara climbs",
      mood: "calm",
      dialogue: [],
      propIds: ["bottle", "lamp"],
      narration: "",
    });
    expect(saved.narration).toBeNull();
  });

  // The last column is the field that the first issue must name. " Runs " has six characters as
  // typed but four once trimmed, and is refused.
  it.each([
    ["a decimal comma", drafts({ duration: "4,5" }), "durationSeconds"],
    ["an empty duration", drafts({ duration: "" }), "durationSeconds"],
    ["a line added and left empty", drafts({ shot: { ...saved, dialogue: [{ characterId: "keeper", line: "" }] } }), "dialogue"],
    ["a four-letter action", drafts({ shot: { ...saved, action: " Runs " } }), "action"],
  ])("refuses %s before sending", (_name, edited, field) => {
    const parsed = ShotPatch.safeParse(shotPatch(edited));
    expect(parsed.success).toBe(false);
    expect(parsed.error!.issues[0]!.path[0]).toBe(field);
  });
});

describe("the unsaved rule", () => {
  // The duration is compared as typed text, so "4.0" counts as a change although the number is the
  // same.
  it.each([
    ["the saved values", drafts(), false],
    ["the duration retyped as the same number", drafts({ duration: "4.0" }), true],
    ["a narration typed over a null one", drafts({ narration: "Night." }), true],
    ["a changed mood", drafts({ shot: { ...saved, mood: "tense" } }), true],
  ])("%s", (_name, edited, unsaved) => {
    expect(isUnsaved(saved, edited)).toBe(unsaved);
  });

  it("stays saved when a prop is switched on and off again", () => {
    // "rope" joins after the saved props and leaves again, so their order is untouched.
    const props = withProp(withProp(saved.propIds, "rope", true), "rope", false);
    expect(props).toEqual(["bottle", "lamp"]);
    expect(isUnsaved(saved, drafts({ shot: { ...saved, propIds: props } }))).toBe(false);
  });

  it("moves a saved prop switched off and on to the end, which counts as unsaved", () => {
    // Switching "bottle" off leaves only "lamp", and switching it on appends it. The props are the
    // same but their order differs, and isUnsaved counts order.
    const props = withProp(withProp(saved.propIds, "bottle", false), "bottle", true);
    expect(props).toEqual(["lamp", "bottle"]);
    expect(isUnsaved(saved, drafts({ shot: { ...saved, propIds: props } }))).toBe(true);
    // The last prop comes back where it was.
    expect(withProp(withProp(saved.propIds, "lamp", false), "lamp", true)).toEqual(saved.propIds);
  });
});
