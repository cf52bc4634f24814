import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { imageSize } from "../../../tests/support/ffprobe";
import { timelineBlock } from "../../../tests/support/timeline";
import { lavfiPng, timeline, toolSet } from "./fixtures/tool-fixture";
import { beatsOf } from "./beat-strips";
import type { ToolPart } from "./tool-reply";

type Part = ToolPart & { text?: string; dataUrl?: string };

const block = (id: string, start: number, end: number) => timelineBlock(id, "talk", start, end);

/** A film that marks one beat per listed time while drawing the block that holds it. */
function marking(beats: [string, number][]) {
  return {
    marksAt: (t: number, marks: Record<string, number>) => {
      for (const [name, at] of beats) if (Math.abs(at - t) < 1.5) marks[name] = at;
    },
  };
}

describe("beat_strips", () => {
  it("draws the middle of every block before reading the marks, and shows four frames a beat", async () => {
    const { dispatch, pages } = await toolSet({ film: marking([["land", 2], ["jump", 1]]) });
    const parts = (await dispatch("beat_strips", {})) as Part[];
    expect(pages.seeks).toEqual(["seek(0.7500)", "seek(2.2500)"]);
    expect(parts[0]!.text).toBe("Beats 1–2 of 2: jump at 1.00 s, land at 2.00 s. Each row: 0.25 s and 0.08 s before, the beat, 0.25 s after.");
    expect(pages.frames.map((t) => Number(t.toFixed(2)))).toEqual([0.75, 0.92, 1, 1.25, 1.75, 1.92, 2, 2.25]);
    expect(parts[1]!.dataUrl).toMatch(/^data:image\/jpeg;base64,/);
    expect(pages.closed()).toBe(2);
  });

  it("pages through six beats a call", async () => {
    const beats = Array.from({ length: 8 }, (_, index): [string, number] => [`b${index}`, 0.2 + index * 0.3]);
    const { dispatch } = await toolSet({ film: marking(beats) });
    expect(((await dispatch("beat_strips", { first: 6.7 })) as Part[])[0]!.text).toBe(
      "Beats 7–8 of 8: b6 at 2.00 s, b7 at 2.30 s. Each row: 0.25 s and 0.08 s before, the beat, 0.25 s after.",
    );
    expect(((await dispatch("beat_strips", { first: -3 })) as Part[])[0]!.text).toMatch(/^Beats 1–6 of 8: b0 at 0\.20 s, /);
  });

  it("fails past the last beat", async () => {
    const beats = Array.from({ length: 6 }, (_, index): [string, number] => [`b${index}`, 0.2 + index * 0.3]);
    const { dispatch } = await toolSet({ film: marking(beats) });
    await expect(dispatch("beat_strips", { first: 6 })).rejects.toThrow("The film has 6 beats.");
  });

  it("answers without failing when the film records no beats", async () => {
    const { dispatch, pages } = await toolSet();
    await expect(dispatch("beat_strips", {})).resolves.toBe("The film records no beats. Mark each beat with Film.mark(name, t) where it lands.");
    expect(pages.frames).toEqual([]);
  });

  it.each([
    [[["b", 2], ["a", 1], ["c", 1]], ["a", "c", "b"]],
    [[["x", Number.NaN], ["y", 1], ["z", "2"]], ["y"]],
    ["not a list", []],
  ])("keeps finite marks earliest first, ties in recorded order: %j", (marks, names) => {
    expect(beatsOf(marks).map((beat) => beat.name)).toEqual(names);
  });
});

describe("seam_strips", () => {
  const threeCuts = timeline({ duration: 4, blocks: [block("a", 0, 1), block("b", 1, 2), block("c", 2, 3), block("d", 3, 4)] });

  it("shows two frames before and two after each cut", async () => {
    const { dispatch, pages } = await toolSet({ files: { "timeline.json": JSON.stringify(threeCuts, null, 2) }, film: { info: { duration: 4 } } });
    const parts = (await dispatch("seam_strips", { first: 1 })) as Part[];
    expect(parts[0]!.text).toBe("Cuts 2–3 of 3, at 2.00 s, 3.00 s. Each row: two frames before the cut, then two after.");
    expect(pages.frames.map((t) => Number(t.toFixed(2)))).toEqual([1.8, 1.9, 2, 2.1, 2.8, 2.9, 3, 3.1]);
  });

  it("says a one-block film has no cuts", async () => {
    const { dispatch } = await toolSet({ files: { "timeline.json": JSON.stringify(timeline({ blocks: [block("a", 0, 3)] }), null, 2) } });
    await expect(dispatch("seam_strips", {})).resolves.toBe("This film has no cuts.");
  });

  it("fails past the last cut", async () => {
    const { dispatch } = await toolSet({ files: { "timeline.json": JSON.stringify(threeCuts, null, 2) } });
    await expect(dispatch("seam_strips", { first: 3 })).rejects.toThrow("The film has 3 cuts.");
  });

  it("fails with a sentence for the agent on a broken timeline", async () => {
    const { dispatch } = await toolSet({ files: { "timeline.json": "{" } });
    await expect(dispatch("seam_strips", {})).rejects.toThrow(/^timeline\.json is not valid JSON, so this tool cannot read the film's timeline; /);
  });
});

describe("close_ups", () => {
  const points = {
    face: (t: number): [number, number] | null => (t < 2 ? [48.4, 12.6] : null),
    hand: (): [number, number] => [10, 30],
  };

  it("crops around the point where it is on screen and says where it is not", async () => {
    const { dispatch, pages } = await toolSet({ film: { points } });
    const parts = (await dispatch("close_ups", { point: "face", times: [1, 2.5, 3.4], size: 20 })) as Part[];
    expect(parts.map((part) => part.text ?? "image")).toEqual([
      "t = 1.00 s: face at 48, 13",
      "image",
      "t = 2.50 s: face is not on screen.",
      "t = 3.40 s: face is not on screen.",
    ]);
    expect(pages.frames).toEqual([1]);
    expect(pages.closed()).toBe(1);
  });

  it.each([
    [150, 1, 150],
    [undefined, 1, 360],
    [60, 1, 120],
    [5000, 1, 400],
    [150, 2, 300],
    [60, 2, 240],
  ])("crops a side of the size in design units × the resolution factor (size %s, factor %s)", async (size, factor, side) => {
    const png = lavfiPng("color=c=navy:s=600x400");
    const film = { points, png, info: { width: 600, height: 400, scale: factor } };
    const { dispatch } = await toolSet({ film });
    const [, crop] = (await dispatch("close_ups", { point: "hand", times: [1], size })) as Part[];
    expect(imageSize(crop!.dataUrl!)).toEqual({ width: side, height: side });
  });

  it("crops the frame at the point's position × the resolution factor", async () => {
    // A white square at (200, 100) to (240, 140) pixels; the point at design (110, 60) × 2 is its middle.
    const png = execFileSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "color=c=black:s=600x400", "-vf", "drawbox=x=200:y=100:w=40:h=40:color=white:t=fill", "-frames:v", "1", "-f", "image2pipe", "-c:v", "png", "-"]);
    const film = { points: { face: (): [number, number] => [110, 60] }, png, info: { width: 600, height: 400, scale: 2 } };
    const { dispatch } = await toolSet({ film });
    const [, crop] = (await dispatch("close_ups", { point: "face", times: [1], size: 120 })) as Part[];
    const jpeg = Buffer.from(crop!.dataUrl!.split(",")[1]!, "base64");
    const rgba = execFileSync("ffmpeg", ["-v", "error", "-i", "-", "-f", "rawvideo", "-pix_fmt", "gray", "-"], { input: jpeg });
    const at = (x: number, y: number) => rgba[y * 240 + x]!;
    // The square lands in the middle of the 240-pixel crop: pixels 100 to 139 both ways.
    expect([at(120, 120), at(102, 102), at(137, 137)].every((value) => value > 200)).toBe(true);
    expect([at(95, 120), at(144, 120), at(120, 95), at(120, 144)].every((value) => value < 50)).toBe(true);
  });

  it.each([
    [{ point: "tail", times: [1] }, { points }, "No point named tail. The film names: face, hand."],
    [{ point: "face", times: [1] }, {}, "The film names no points. Add Film.point(name, t => [x, y]) for faces, hands and contacts."],
    [{ point: "face", times: ["1"] }, { points }, "Give at least one time in seconds."],
  ])("refuses %j", async (args, film, message) => {
    const { dispatch, pages } = await toolSet({ film });
    await expect(dispatch("close_ups", args)).rejects.toThrow(message);
    expect(pages.closed()).toBe(pages.opened.length);
  });
});
