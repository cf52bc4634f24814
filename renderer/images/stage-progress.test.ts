/*
 * Checks the pure functions behind the progress display: time left, bar fraction and label, queue
 * position and the short card status. Each table row overrides a few fields of one shared running
 * picture, so a row shows just what matters to its case. Several tests pass the result on through
 * the shared strings or the percentage helper, and so also fix the wording and rounding the user
 * sees.
 */
import type { ImageItem } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { imagesStrings } from "../text/index";
import { percentOf } from "../shell/percent";
import { cardStatus, progressFraction, progressLabel, queueAhead, timeLeft } from "./stage-progress";

/**
 * A fixed moment, so that no result depends on the real clock.
 */
const START = Date.parse("2026-05-01T10:00:00.000Z");
const at = (seconds: number) => new Date(START + seconds * 1000).toISOString();

/**
 * A fast picture at denoising step 1 of 9, whose denoising began two seconds after its start. The
 * overrides are spread last and win, and fields a row leaves out, such as denoisingAt, keep these
 * values even in stages where they play no part.
 */
function item(fields: Partial<ImageItem>): ImageItem {
  return {
    id: "00000000-0000-4000-8000-000000000001",
    prompt: "A kite",
    model: "z-image-turbo",
    aspect: "1:1",
    quality: "fast",
    width: 1024,
    height: 1024,
    steps: 9,
    seed: 1,
    state: "running",
    stage: "denoising",
    step: 1,
    previewRevision: 1,
    error: null,
    createdAt: at(0),
    startedAt: at(0),
    denoisingAt: at(2),
    finishedAt: null,
    seconds: null,
    ...fields,
  };
}

describe("the time left", () => {
  // The first row has 7 - 2 = 5 seconds of denoising, and 12 - 5 leaves 7. In the second, 12 - 38
  // is negative and is raised to 1. In the pace row, steps 1 to 4 took 6 seconds, so 2 a step;
  // five steps remain, which makes 10, plus the 1.5 second decoding tail. The decoding rows ignore
  // the estimate and give the tail alone.
  it.each([
    { name: "step 1 unseen: the estimate less the denoising so far", fields: { step: 3 }, estimate: 12, now: 7, marks: [], remaining: 7 },
    { name: "never below a second by the estimate", fields: { step: 8 }, estimate: 12, now: 40, marks: [], remaining: 1 },
    { name: "the estimate whole before denoising", fields: { stage: "loading", step: 0 }, estimate: 12, now: 30, marks: [], remaining: 12 },
    { name: "the pace of steps 1 to 4, six seconds apart, on a 9-step fast picture", fields: { step: 4 }, estimate: 12, now: 9, marks: [[1, 1_000], [4, 7_000]], remaining: 11.5 },
    { name: "decoding at high quality", fields: { stage: "decoding", quality: "high" }, estimate: 70, now: 60, marks: [], remaining: 9 },
    { name: "decoding at fast quality", fields: { stage: "decoding" }, estimate: 12, now: 60, marks: [], remaining: 1.5 },
  ] as { name: string; fields: Partial<ImageItem>; estimate: number; now: number; marks: [number, number][]; remaining: number }[])("$name", ({ fields, estimate, now, marks, remaining }) => {
    // The row's now is in seconds after the start, while marks are plain milliseconds of which
    // only the differences count.
    const result = timeLeft(item(fields), estimate, START + now * 1000, new Map(marks));
    expect(result.remaining).toBeCloseTo(remaining, 6);
    // The fixture starts at START, so the elapsed time equals now in every row.
    expect(result.elapsed).toBeCloseTo(now, 6);
  });

  it("reads the pace's answer as the page writes it", () => {
    // The clock can stand at START because the pace comes from the marks alone; the answer is 11.5
    // seconds, shown as 12.
    const { remaining } = timeLeft(item({ step: 4 }), 12, START, new Map([[1, 1_000], [4, 7_000]]));
    expect(imagesStrings.remaining(imagesStrings.duration(remaining))).toBe("about 12 s left");
  });
});

describe("progress", () => {
  // Denoising fills the bar from 6% to 94%, so the last of nine steps gives 0.06 + 0.88 = 0.94,
  // and decoding then holds at 96%.
  it.each([
    { name: "no stage yet", fields: { stage: null, step: 0 }, percent: 2, label: "Starting" },
    { name: "encoding", fields: { stage: "encoding", step: 0 }, percent: 5, label: "Reading the description" },
    { name: "the last of nine steps", fields: { step: 9 }, percent: 94, label: "Shaping the image · Step 9 of 9" },
    { name: "decoding", fields: { stage: "decoding", step: 9 }, percent: 96, label: "Developing the full image" },
    { name: "loading", fields: { stage: "loading", step: 0 }, percent: 2, label: "Loading the model" },
  ] as { name: string; fields: Partial<ImageItem>; percent: number; label: string }[])("$name: $percent %", ({ fields, percent, label }) => {
    expect(percentOf(progressFraction(item(fields)))).toBe(percent);
    expect(progressLabel(item(fields))).toBe(label);
  });
});

describe("the queue position", () => {
  const running = item({ id: "00000000-0000-4000-8000-00000000000a" });
  const queued = item({ id: "00000000-0000-4000-8000-00000000000b", state: "queued", stage: null });
  const later = item({ id: "00000000-0000-4000-8000-00000000000c", state: "queued", stage: null });
  const done = item({ id: "00000000-0000-4000-8000-00000000000d", state: "done" });
  // Newest first, as the view lists them.
  const items = [later, queued, running, done];
  // Reversed and without the finished picture, the list runs running, queued, later, which gives
  // 0, 1 and 2. The finished one is not found, and its index of -1 is raised to 0.
  it.each([
    { name: "behind one running picture", id: queued.id, ahead: 1, text: "One image ahead" },
    { name: "behind two", id: later.id, ahead: 2, text: "2 images ahead" },
    { name: "the first live item", id: running.id, ahead: 0, text: "Next in line" },
    { name: "an item not live", id: done.id, ahead: 0, text: "Next in line" },
  ])("$name: $text", ({ id, ahead, text }) => {
    expect(queueAhead(items, id)).toBe(ahead);
    expect(imagesStrings.waitingAhead(queueAhead(items, id))).toBe(text);
  });
});

describe("a comparison card's status", () => {
  // These rows have no name, so the title prints the whole row as JSON. The 3/9 row relies on the
  // fixture's denoising stage and nine steps.
  it.each([
    { fields: { state: "done", seconds: 4.4 }, text: "4 s" },
    { fields: { state: "done", seconds: null }, text: "" },
    { fields: { step: 3 }, text: "3/9" },
    { fields: { stage: "loading" }, text: "Loading…" },
    { fields: { stage: null }, text: "Starting…" },
    { fields: { state: "queued", stage: null }, text: "Queued" },
    { fields: { state: "cancelled" }, text: "Cancelled" },
    { fields: { state: "failed" }, text: "This image did not finish" },
  ] as { fields: Partial<ImageItem>; text: string }[])("%j", ({ fields, text }) => {
    expect(cardStatus(item(fields))).toBe(text);
  });
});
