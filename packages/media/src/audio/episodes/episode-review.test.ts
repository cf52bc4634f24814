import { EpisodePlan, type EpisodeSegment, type WordTiming } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { listenReview, meaningfulWords } from "./episode-review";

const plan = EpisodePlan.parse({
  title: "Harbour",
  lines: [
    { id: "a", speaker: "ada", text: "Tonight we count the ships past the lighthouse." },
    { id: "b", speaker: "milo", text: "Twice, because the first count never feels right." },
    { id: "c", speaker: "ada", text: "laugh", kind: "nonverbal" },
  ],
});
const placed = (lineId: string, start: number, end: number): EpisodeSegment => ({ lineId, speaker: "ada", start, end, takeId: `take-${lineId}` });
// The laugh only just touches the end of the second line.
const SEGMENTS = [placed("a", 0, 3), placed("b", 3.4, 6), placed("c", 5.8, 6.6)];

/** Word times spread evenly over a span, as a transcription reports them. */
function spoken(text: string, start: number, end: number): WordTiming[] {
  const words = text.split(" ");
  const step = (end - start) / words.length;
  return words.map((w, index) => ({ w, start: start + index * step, end: start + (index + 1) * step }));
}
const heard = (...parts: WordTiming[][]) => ({ transcript: parts.flat().map((word) => word.w).join(" "), words: parts.flat() });
const A = "Tonight we count the ships past the lighthouse.";
const B = "Twice, because the first count never feels right.";

describe("meaningfulWords", () => {
  it("keeps words of three letters or more, without case, accents, punctuation or the commonest words", () => {
    expect(meaningfulWords("The Café's ÉCLAIRS, and   we ate them... twice!")).toEqual(["cafe's", "eclairs", "ate", "twice"]);
  });
});

describe("listenReview", () => {
  it("hears a clean mix back whole, without notes", () => {
    expect(listenReview(plan, SEGMENTS, heard(spoken(A, 0, 3), spoken(B, 3.4, 6)), "now")).toEqual({ state: "done", createdAt: "now", coverage: 1, notes: [] });
  });

  it.each([
    ["a line not heard at all", heard(spoken(A, 0, 3)), SEGMENTS, { kind: "garbled", lineId: "b", at: 3.4, note: "Line 2 was not heard clearly; 1 of its 7 words came back." }],
    [
      "a line lost under another",
      heard(spoken(A, 0, 3)),
      [placed("a", 0, 3), placed("b", 1, 4), placed("c", 3.5, 4)],
      { kind: "collision", lineId: "b", at: 1, note: "Line 2 is lost under another line at the same time; 1 of its 7 words came back." },
    ],
    ["a line heard away from its place", heard(spoken(A, 0, 3), spoken(B, 0, 1.5)), SEGMENTS, { kind: "timing", lineId: "b", at: 3.4, note: "Line 2 is heard at 0.0 s, away from its place at 3.4 s." }],
    ["a long silence between heard words", heard(spoken(A, 0, 3), spoken(B, 7.5, 10)), [placed("a", 0, 3), placed("b", 7.5, 10)], { kind: "dead_air", lineId: "b", at: 3, note: "4.5 s pass with nobody speaking." }],
  ])("notes %s", (_, mix, segments, note) => {
    expect(listenReview(plan, segments, mix, "now").notes).toEqual([note]);
  });

  it("finds dead air between placed lines when the transcription gives no word times", () => {
    const review = listenReview(plan, [placed("a", 0, 3), placed("b", 8, 10)], { transcript: `${A} ${B}`, words: [] }, "now");
    expect(review).toMatchObject({ coverage: 1, notes: [{ kind: "dead_air", lineId: "b", at: 3, note: "5.0 s pass with nobody speaking." }] });
  });

  // The first line's words include "count", which the second line says too.
  it("counts the share of the script's meaningful words heard back, and has none to count in gestures alone", () => {
    expect(listenReview(plan, SEGMENTS, heard(spoken(A, 0, 3)), "now").coverage).toBeCloseTo(6 / 12);
    const gestures = EpisodePlan.parse({ title: "Laughs", lines: [{ id: "c", speaker: "ada", text: "laugh", kind: "nonverbal" }] });
    expect(listenReview(gestures, [placed("c", 0, 1)], heard(), "now").coverage).toBeNull();
  });
});
