/*
 * Pins the path of a brief from typed draft to sent request: the gates on Run, the fields sent for
 * each story type, the chips' presets and the draft left after a run. The draft holds numbers as
 * typed text, so parsing and padding are tested along with the limits. Each case starts from a
 * complete draft and changes only the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { briefToSend, draftAfterRun, INITIAL_DRAFT, runEnabled, withChip, type BriefDraft } from "./brief-draft";

/**
 * Passes the gates as it stands, so a refused row can be put down to the fields it overrides.
 */
const VALID: BriefDraft = { ...INITIAL_DRAFT, text: "A lantern drifts down a quiet river." };
const draft = (fields: Partial<BriefDraft>): BriefDraft => ({ ...VALID, ...fields });

describe("Run's gates", () => {
  // Text is measured without padding and in UTF-16 units. A moon emoji takes two, so 4,000 of them
  // make exactly 8,000 and one more makes 8,002. Seconds must be whole after parsing, which lets "
  // 30.0 " through and stops "30.5". German needs a Cast voice when narrated, while a drama in
  // German passes without one.
  it.each([
    ["9 characters", { text: "  123456789  " }, false],
    ["10 characters", { text: "  1234567890  " }, true],
    ["8,000 characters", { text: "x".repeat(8000) }, true],
    ["8,001 characters", { text: "x".repeat(8001) }, false],
    ["8,000 UTF-16 units of emoji", { text: "🌙".repeat(4000) }, true],
    ["8,002 UTF-16 units of emoji", { text: "🌙".repeat(4001) }, false],
    ["seconds 7", { seconds: "7" }, false],
    ["seconds 601", { seconds: "601" }, false],
    ["seconds 30.5", { seconds: "30.5" }, false],
    ["seconds empty", { seconds: "" }, false],
    ["seconds 8", { seconds: "8" }, true],
    ["seconds 600", { seconds: "600" }, true],
    ["seconds 30.0", { seconds: " 30.0 " }, true],
    ["cap 0", { cap: "0" }, false],
    ["cap -1", { cap: "-1" }, false],
    ["cap empty", { cap: "" }, false],
    ["cap abc", { cap: "abc" }, false],
    ["cap 0.01", { cap: "0.01" }, true],
    ["German with the own voice", { storyType: "narrated", language: "de" }, false],
    ["German with a Cast voice", { storyType: "narrated", language: "de", castMemberId: "m1" }, true],
    ["Spanish with the own voice", { storyType: "narrated", language: "es" }, true],
    ["a drama in German", { storyType: "drama", language: "de" }, true],
  ] as const)("%s: %s", (_name, fields, enabled) => {
    expect(runEnabled(draft(fields))).toBe(enabled);
  });
});

describe("the brief sent", () => {
  // Each value differs from what a brief leaves out, such as English or a video picture, so a
  // field that leaks into a drama's brief shows up.
  const NARRATED_FIELDS = { narratorId: "moss-badger", language: "de", castMemberId: "m1", picture: "code" } as const;

  // The exact comparison is what catches a leaked field; a partial match would let extra ones
  // pass.
  it("of a drama carries no narrated field, though the draft holds them, and its look", () => {
    expect(briefToSend(draft({ ...NARRATED_FIELDS, storyType: "drama", styleId: "ink-wash" }))).toEqual({
      text: VALID.text,
      format: "vertical",
      targetSeconds: 30,
      budgetCapUsd: 10,
      template: "Micro drama",
      styleId: "ink-wash",
    });
  });

  // The documentary row lists no narrator although its draft holds one, so the field has to be
  // dropped by type and not because it is empty.
  it.each([
    ["narrated", { storyType: "narrated", ...NARRATED_FIELDS }],
    ["documentary", { storyType: "documentary", language: "de", castMemberId: "m1", picture: "code" }],
    ["storybook", { storyType: "storybook", ...NARRATED_FIELDS }],
  ] as const)("of a %s names the narrator only when the type shows one", (storyType, sent) => {
    const brief = briefToSend(draft({ ...NARRATED_FIELDS, storyType }));
    expect(brief).toEqual({ text: VALID.text, format: "vertical", targetSeconds: 30, budgetCapUsd: 10, template: "Micro drama", ...sent });
  });

  // Compares the key names because `toEqual` treats a key holding undefined as missing. This check
  // would notice such a key.
  it("sends no English language, no video picture and no empty look", () => {
    const brief = briefToSend(draft({ storyType: "narrated", language: "en", picture: "video", styleId: null }));
    expect(Object.keys(brief)).toEqual(["text", "format", "targetSeconds", "budgetCapUsd", "template", "storyType"]);
  });

  it("sends the label of the chip applied and the typed numbers as numbers", () => {
    expect(briefToSend(draft({ chip: 3, seconds: " 30.0 ", cap: "2.5" }))).toMatchObject({ template: "Explainer", targetSeconds: 30, budgetCapUsd: 2.5 });
  });
});

describe("the chips and the reset", () => {
  // The chip overrides the typed 90 seconds but leaves the cap and story type alone. Applying chip
  // 2 afterwards turns the format back to vertical, so a chip's format does not linger into the
  // next.
  it("Product film sets its text, 30 seconds and horizontal, keeping the cap and the type", () => {
    const chosen = withChip(draft({ cap: "3.00", seconds: "90", storyType: "narrated" }), 1);
    expect(chosen).toMatchObject({ chip: 1, seconds: "30", format: "horizontal", cap: "3.00", storyType: "narrated" });
    expect(chosen.text).toContain("product film");
    expect(withChip(chosen, 2).format).toBe("vertical");
  });

  // Without settings the reset uses the built-in defaults. A numeric cap of 25 becomes the text
  // "25.00", because the draft holds the cap as it is typed.
  it.each([
    [undefined, { format: "vertical", cap: "10.00" }],
    [{ defaultFormat: "horizontal", defaultBudgetCapUsd: 25 }, { format: "horizontal", cap: "25.00" }],
  ] as const)("resets on the settings' defaults %j", (defaults, shown) => {
    expect(draftAfterRun(defaults)).toEqual({ ...INITIAL_DRAFT, ...shown });
  });
});
