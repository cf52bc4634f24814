/*
 * Pins down how narration takes stretch beats and where captions fall on the clip's time line.
 * Small plans are built through the real schema, then timed with hand-written takes. Code plans
 * isolate the speech rules, while illustrated plans add the rules for picture motion and for the
 * last beat. Expected lengths are written as twelfths, such as 50 / 12, because beats end on a
 * 1/12 s grid.
 */
import { describe, expect, it } from "vitest";
import { ConceptPlan } from "./concept-plan";
import { conceptTiming, type TimedTake } from "./concept-timing";
import { beat, illustrated, layer, queuePlan, scene, sequence } from "./fixtures/clip-records";

/** A code plan takes any number of beats, so the timing can be read on small plans. */
function codePlan(planned: number[]) {
  // The keys after the spread replace the queue plan's own mechanism and beats. Captions are
  // worded unlike the narration, so a test can tell which of the two was shown.
  return ConceptPlan.parse({
    ...queuePlan,
    mechanism: { type: "code", style: "Flat ink.", styleId: null },
    beats: planned.map((seconds, index) => beat(`beat ${index + 1}`, { seconds, caption: `Caption ${index + 1}` })),
  });
}

/**
 * Gives one plain scene per beat unless a test passes its own; such a list should match the
 * planned beats in number.
 */
function illustratedPlan(planned: number[], scenes = planned.map(() => scene())) {
  return ConceptPlan.parse({
    ...queuePlan,
    mechanism: { ...illustrated(planned.length), scenes },
    beats: planned.map((seconds, index) => beat(`beat ${index + 1}`, { seconds, caption: `Caption ${index + 1}` })),
  });
}

/**
 * Sums with 0.12 and divisions by 12 are not exact in binary, so values are compared to nine
 * decimals.
 */
const close = (values: number[]) => values.map((value) => expect.closeTo(value, 9));

describe("conceptTiming", () => {
  it("lays out the worked example", () => {
    const timing = conceptTiming(codePlan([4, 4, 4]), [
      { beat: 0, seconds: 1.5 },
      { beat: 0, seconds: 2 },
      { beat: 2, seconds: 3.1 },
    ]);
    expect(timing.offsets).toEqual(close([0, 1.62, 0]));
    expect(timing.speechSeconds).toEqual(close([3.62, 0, 3.1]));
    // Beat 0 needs 3.62 s of speech plus a 0.5 s tail: 4.12 * 12 = 49.44, rounded up to 50
    // twelfths. Beat 1 is silent and keeps its 4 s. Beat 2 is last, so its tail is 2 s: 5.1 * 12 =
    // 61.2, rounded up to 62.
    expect(timing.seconds).toEqual(close([50 / 12, 4, 62 / 12]));
    expect(timing.timeline).toEqual([
      { beat: 0, start: 0, end: expect.closeTo(50 / 12, 9) },
      { beat: 1, start: expect.closeTo(50 / 12, 9), end: expect.closeTo(98 / 12, 9) },
      { beat: 2, start: expect.closeTo(98 / 12, 9), end: expect.closeTo(160 / 12, 9) },
    ]);
    // Spoken beats get one caption per take, lasting as long as the take, so the gap and the tail
    // show none. Only the silent beat falls back to its own caption.
    expect(timing.captions).toEqual([
      { beat: 0, text: "About beat 1.", start: 0, end: 1.5 },
      { beat: 0, text: "About beat 1.", start: expect.closeTo(1.62, 9), end: expect.closeTo(3.62, 9) },
      { beat: 1, text: "Caption 2", start: expect.closeTo(50 / 12, 9), end: expect.closeTo(98 / 12, 9) },
      { beat: 2, text: "About beat 3.", start: expect.closeTo(98 / 12, 9), end: expect.closeTo(98 / 12 + 3.1, 9) },
    ]);
  });

  it("keeps the planned lengths and shows each caption over its whole beat without takes", () => {
    const timing = conceptTiming(codePlan([2, 7, 10, 2]), []);
    expect(timing.seconds).toEqual([2, 7, 10, 2]);
    expect(timing.speechSeconds).toEqual([0, 0, 0, 0]);
    expect(timing.captions).toEqual([
      { beat: 0, text: "Caption 1", start: 0, end: 2 },
      { beat: 1, text: "Caption 2", start: 2, end: 9 },
      { beat: 2, text: "Caption 3", start: 9, end: 19 },
      { beat: 3, text: "Caption 4", start: 19, end: 21 },
    ]);
  });

  it("spaces three takes of one beat 0.12 s apart and raises the beat to the next twelfth", () => {
    const one: TimedTake = { beat: 0, seconds: 1 };
    const timing = conceptTiming(codePlan([2, 2]), [one, one, one]);
    expect(timing.offsets).toEqual(close([0, 1.12, 2.24]));
    expect(timing.speechSeconds[0]).toBeCloseTo(3.24, 9);
    // 3.24 + 0.5 = 3.74 s, and 3.74 * 12 = 44.88 rounds up to 45.
    expect(timing.seconds[0]).toBeCloseTo(45 / 12, 9);
  });

  // The 3 s floor applies only when the last beat has no takes. With 0.5 s of speech the 2 s tail
  // gives 2.5 s, or 30 / 12, which stays below that floor.
  it.each<[string, number[], TimedTake[], number]>([
    ["a silent last beat lasts 3 s", [2, 2], [], 3],
    ["a spoken last beat lasts its speech plus 2 s", [2, 2], [{ beat: 1, seconds: 1.5 }], 42 / 12],
    ["a spoken last beat is not held to 3 s", [2, 2], [{ beat: 1, seconds: 0.5 }], 30 / 12],
  ])("on an illustrated plan, %s", (_name, planned, takes, last) => {
    expect(conceptTiming(illustratedPlan(planned), takes).seconds.at(-1)).toBeCloseTo(last, 9);
  });

  it.each<[string, boolean, number]>([
    ["a playing sequence lengthens its beat to its motion plus 0.4 s", false, 65 / 12],
    ["a looping sequence does not", true, 4],
  ])("in a middle illustrated beat, %s", (_name, loop, middle) => {
    // Thirty entries of 2 at 12 per second make 5 s of motion. Adding 0.4 gives 5.4 s, and 5.4 *
    // 12 = 64.8 rounds up to 65.
    const moving = scene({ layers: [layer(sequence(new Array(30).fill(2), 12, loop))] });
    const timing = conceptTiming(illustratedPlan([4, 4, 4], [scene(), moving, scene()]), []);
    expect(timing.seconds[1]).toBeCloseTo(middle, 9);
  });

  it("leaves the motion out of a plan that is not illustrated", () => {
    expect(conceptTiming(codePlan([2, 2]), []).seconds).toEqual([2, 2]);
  });

  // The plan under test has three beats, so index 3 is the first one out of range.
  it.each<[string, TimedTake]>([
    ["a beat the plan lacks", { beat: 3, seconds: 1 }],
    ["a negative beat", { beat: -1, seconds: 1 }],
    ["a fractional beat", { beat: 0.5, seconds: 1 }],
    ["a take of 0 s", { beat: 0, seconds: 0 }],
    ["a length that is not a number", { beat: 0, seconds: Number.NaN }],
    ["an endless take", { beat: 0, seconds: Number.POSITIVE_INFINITY }],
  ])("refuses %s", (_name, take) => {
    // A valid take comes first, showing that one bad take rejects the whole list.
    expect(() => conceptTiming(codePlan([4, 4, 4]), [{ beat: 1, seconds: 1 }, take])).toThrow(
      new Error("Invalid narration take timing."),
    );
  });

  it("shows a take's own text, even an empty one, in place of the narration", () => {
    const timing = conceptTiming(codePlan([4, 4]), [
      { beat: 0, seconds: 1, text: "" },
      { beat: 0, seconds: 1, text: "Second line." },
    ]);
    expect(timing.captions.slice(0, 2).map((caption) => caption.text)).toEqual(["", "Second line."]);
  });

  it("orders captions by start and keeps takes of one moment in their order", () => {
    const timing = conceptTiming(codePlan([4, 4]), [
      { beat: 1, seconds: 1, text: "later" },
      { beat: 0, seconds: 1, text: "first" },
    ]);
    // Beat 1 starts at 4 s, so its caption sorts last although its take came first. Both offsets
    // are 0 because each beat counts its own speech.
    expect(timing.captions.map((caption) => caption.text)).toEqual(["first", "later"]);
    expect(timing.offsets).toEqual([0, 0]);
  });
});
