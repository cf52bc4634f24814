/*
 * Checks how a plan's beats become phrases to voice: a beat's lines replace its narration,
 * narration goes to the narrator or to null without one, and a silent beat yields nothing.
 */
import { ConceptPlan } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { beat, host, queuePlan, sixBeats } from "../../../../shared/records/clips/fixtures/clip-records";
import { conceptSpokenPhrases } from "./concept-spoken-phrases";

const guest = { id: "guest", name: "Guest" };

/**
 * Both roles are put in the cast so the lines can name either as speaker; the change is spread
 * last and so can override any field.
 */
function plan(change: Record<string, unknown>) {
  return ConceptPlan.parse({ ...queuePlan, cast: [host, guest], ...change });
}

describe("conceptSpokenPhrases", () => {
  it("gives each line with its speaker and each other beat's narration to the narrator, in speaking order", () => {
    // The second beat has both narration and lines, to show that the lines win and keep their
    // order.
    const beats = [
      beat("open", { narration: "Welcome." }),
      beat("talk", {
        narration: "Replaced by the lines.",
        lines: [
          { speaker: "guest", text: "Why does it grow?" },
          { speaker: "host", text: "Arrivals outrun the gate." },
        ],
      }),
      ...sixBeats.slice(2),
    ];
    expect(conceptSpokenPhrases(plan({ beats })).slice(0, 4)).toEqual([
      { beat: 0, text: "Welcome.", speaker: "host" },
      { beat: 1, text: "Why does it grow?", speaker: "guest" },
      { beat: 1, text: "Arrivals outrun the gate.", speaker: "host" },
      { beat: 2, text: "About three.", speaker: "host" },
    ]);
  });

  // An explicit undefined still overrides the fixture's narrator, since the spread copies the key.
  it.each([
    ["a null narrator", { narrator: null }],
    ["no narrator at all", { narrator: undefined }],
  ])("leaves narration to the Settings voice with %s", (_name, change) => {
    expect(conceptSpokenPhrases(plan(change))[0]).toEqual({ beat: 0, text: "About one.", speaker: null });
  });

  it("skips a beat with neither lines nor narration", () => {
    // Phrases keep the index of their beat in the plan, so the numbers start at 1 here and are not
    // closed up.
    const beats = [beat("quiet", { narration: "" }), ...sixBeats.slice(1)];
    expect(conceptSpokenPhrases(plan({ beats })).map((phrase) => phrase.beat)).toEqual([1, 2, 3, 4, 5]);
  });
});
