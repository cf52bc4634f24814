/*
 * Pins the exact text of labels built from arguments, with the dash in ranges and a fraction such
 * as 2.5 left unrounded.
 */
import { describe, expect, it } from "vitest";
import { audioStrings } from "./audio-strings";

describe("audioStrings functions", () => {
  it.each([
    ["Queued · 3", () => audioStrings.queuePosition(3)],
    ["Kokoro variant", () => audioStrings.variantFor("Kokoro")],
    ["3–30 sec WAV.", () => audioStrings.referenceLength(3, 30)],
    ["2.5–12 sec WAV.", () => audioStrings.referenceLength(2.5, 12)],
  ])("builds %s", (text, build) => {
    expect(build()).toBe(text);
  });
});
