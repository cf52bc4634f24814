import { EpisodePlan, type NonverbalKey } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { withReactions } from "./add-reactions";

// 26 words: about ten seconds, long enough to want a listener.
const LONG = "Every night I climb the tower and count the ships twice, because the first count never feels right and the sea keeps its own books, always.";
const SHORT = "Twice? The sea never told me anything.";

type Line = { id: string; speaker: string; text: string; kind?: "line" | "reaction" | "nonverbal"; segmentId?: string | null };
const plan = (...lines: Line[]) => EpisodePlan.parse({ title: "Harbour lights", lines });
const nothingCached = () => [];

/** Each line as speaker:id:text, so a case reads as the script it makes. */
const script = (lines: readonly { speaker: string; id: string; text: string }[]) => lines.map((line) => `${line.speaker}:${line.id}:${line.text}`);

describe("laying gestures under long turns", () => {
  it.each([
    ["the one who answers a long turn murmurs under it", [{ id: "a", speaker: "ada", text: LONG }, { id: "b", speaker: "milo", text: SHORT }], ["ada:a:" + LONG, "milo:a-mmhm:mmhm", "milo:b:" + SHORT]],
    ["a short turn gets nobody", [{ id: "a", speaker: "ada", text: SHORT }, { id: "b", speaker: "milo", text: SHORT }], ["ada:a:" + SHORT, "milo:b:" + SHORT]],
    ["the last long turn is heard by the one who spoke before", [{ id: "a", speaker: "milo", text: SHORT }, { id: "b", speaker: "ada", text: LONG }], ["milo:a:" + SHORT, "ada:b:" + LONG, "milo:b-mmhm:mmhm"]],
    ["a turn that already has an overlay is left alone", [{ id: "a", speaker: "ada", text: LONG }, { id: "r", speaker: "milo", text: "laugh", kind: "nonverbal" }, { id: "b", speaker: "milo", text: SHORT }], ["ada:a:" + LONG, "milo:r:laugh", "milo:b:" + SHORT]],
    ["a monologue has no listener", [{ id: "a", speaker: "ada", text: LONG }, { id: "b", speaker: "ada", text: LONG }], ["ada:a:" + LONG, "ada:b:" + LONG]],
    ["a taken id is not reused", [{ id: "a", speaker: "ada", text: LONG }, { id: "a-mmhm", speaker: "milo", text: SHORT }], ["ada:a:" + LONG, "milo:a-mmhm-2:mmhm", "milo:a-mmhm:" + SHORT]],
  ] as const)("%s", (_case, lines, expected) => {
    expect(script(withReactions(plan(...lines), nothingCached).plan.lines)).toEqual(expected);
  });

  it("places the gesture mid-turn, in the turn's segment, a little under the speaker, and as a valid line", () => {
    const { plan: reacted, added } = withReactions(plan({ id: "a", speaker: "ada", text: LONG, segmentId: "intro" }, { id: "b", speaker: "milo", text: SHORT, segmentId: "intro" }), nothingCached);
    expect(added).toBe(1);
    expect(reacted.lines[1]).toEqual({ id: "a-mmhm", speaker: "milo", text: "mmhm", kind: "nonverbal", segmentId: "intro", delivery: "", pauseMs: 400, overlapMs: 5000, gainDb: -4 });
    expect(EpisodePlan.parse(reacted)).toEqual(reacted);
  });

  it("goes through the listening gestures each listener has recorded, and through all of them when none is", () => {
    const turns = Array.from({ length: 6 }, (_, index) => ({ id: `t${index}`, speaker: index % 2 === 0 ? "ada" : "milo", text: LONG }));
    const cached: Record<string, NonverbalKey[]> = { milo: ["laugh", "yeah", "right"] };
    const gestures = withReactions(plan(...turns), (speaker) => cached[speaker] ?? [])
      .plan.lines.filter((line) => line.kind === "nonverbal")
      .map((line) => `${line.speaker}:${line.text}`);
    expect(gestures).toEqual(["milo:yeah", "ada:mmhm", "milo:right", "ada:yeah", "milo:yeah", "ada:right"]);
  });

  it("stops at the script's 400 lines", () => {
    const turns = Array.from({ length: 399 }, (_, index) => ({ id: `t${index}`, speaker: index % 2 === 0 ? "ada" : "milo", text: LONG }));
    const { plan: reacted, added } = withReactions(plan(...turns), nothingCached);
    expect([reacted.lines.length, added]).toEqual([400, 1]);
  });
});
