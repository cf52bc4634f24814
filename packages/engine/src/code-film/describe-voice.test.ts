import { describe, expect, it } from "vitest";
import { filmTimeline, timelineBlock } from "../../../../tests/support/timeline";
import { describeVoice } from "./describe-voice";

// The envelope holds one value a frame at 10 fps.
const timeline = filmTimeline({
  fps: 10,
  blocks: [
    timelineBlock("b1", "shot", 0, 3, {
      text: "Light the old lantern now.",
      words: [
        { w: "Light", start: 0.2, end: 0.5 },
        { w: "the", start: 0.5, end: 0.6 },
        { w: "old", start: 0.6, end: 0.9 },
        { w: "lantern", start: 1.4, end: 1.9 },
        { w: "now.", start: 1.9, end: 2.1 },
      ],
      voice: { start: 0.2, end: 2.2, envelope: [0.9, 0.9, 0.9, 0.2, 0.3, 0.3, 0.3, 0, 0, 0, 0, 0, 1, 1, 1, 1, 0.5, 0.5, 0.4, 0.4] },
    }),
    timelineBlock("end", "end", 3, 5),
  ],
});

describe("voice description", () => {
  it("says when each block's voice runs, its three loudest words and its pauses", () => {
    expect(describeVoice(timeline)).toEqual([
      'b1 (0.00 s to 3.00 s): the voice runs from 0.20 s to 2.20 s; most stressed: "Light" at 0.20 s, "lantern" at 1.40 s, "now." at 1.90 s; pauses at 0.90 s (0.50 s).',
      "end (3.00 s to 5.00 s): no voice.",
    ]);
  });
});
