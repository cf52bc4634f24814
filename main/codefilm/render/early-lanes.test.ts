/*
 * Checks which lanes are started ahead of a planned render and that each slot and page is either
 * taken or given back. Real folders serve `lastRender`; for `EarlyLanes`, `counting` supplies fake
 * slots and pages whose counters show what is held at any moment. The tests follow the order the
 * class needs: requests go out, slots are admitted, `keep` decides, lanes take, and `close`
 * returns the rest.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { laneMemoryBytes } from "@ombrelune/media/code-film/render-plan";
import { describe, expect, it, vi } from "vitest";
import { EarlyLanes, lastRender } from "./early-lanes";
import type { LanePage } from "./lane";

/** A film folder whose cache holds `chunks` chunk files beside a stray part. */
function renderedFilm(chunks: number): string {
  const folder = mkdtempSync(path.join(tmpdir(), "early-"));
  const cache = path.join(folder, ".render-cache");
  mkdirSync(cache);
  // Names are padded to 32 digits because only 32 hex characters plus ".mp4" count as a chunk; the
  // stray part below must not be counted.
  for (let i = 0; i < chunks; i++) writeFileSync(path.join(cache, `${String(i).padStart(32, "0")}.mp4`), "");
  writeFileSync(path.join(cache, "0123-stray.part"), "");
  return folder;
}

/** Slots and pages that count what is held and open; slots wait until `admit` is called. */
function counting() {
  // `held` and `open` fall again on release and close, while `opened` and `asked` only grow, so a
  // page that was opened and closed still shows.
  const state = { held: 0, open: 0, opened: 0, asked: [] as number[], waiting: [] as (() => void)[] };
  const acquire = (bytes: number, signal: AbortSignal) =>
    new Promise<() => void>((resolve, reject) => {
      // Recorded at the request, before admission, so tests can see requests that are still
      // waiting.
      state.asked.push(bytes);
      const admit = () => {
        state.held += 1;
        resolve(() => (state.held -= 1));
      };
      // A withdrawn request leaves the queue, as the machine's budget does.
      signal.addEventListener("abort", () => {
        state.waiting.splice(state.waiting.indexOf(admit), 1);
        reject(signal.reason);
      }, { once: true });
      state.waiting.push(admit);
    });
  const openPage = async (): Promise<LanePage> => {
    state.open += 1;
    state.opened += 1;
    return { frameHashes: async () => [], frameBatchFile: () => Promise.reject(new Error("unused")), close: async () => void (state.open -= 1) };
  };
  // `splice(0)` empties the queue as it admits, so no request is admitted twice.
  const admitAll = () => state.waiting.splice(0).forEach((admit) => admit());
  return { state, acquire, openPage, admitAll };
}

/**
 * Gives unwanted work time to show itself; `waitFor` could not prove that nothing happens.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("lastRender", () => {
  it.each([
    ["1920x1080@24:x264-ultrafast-crf23:v3", 3, { pixels: 1920 * 1080, chunks: 3 }],
    ["64x36@29.97:x264-ultrafast-crf23:v3", 0, { pixels: 64 * 36, chunks: 0 }],
    ["no size here", 4, undefined],
    [undefined, 4, undefined],
  ])("reads a cache whose settings are %j with %i chunks", async (settings, chunks, expected) => {
    expect(await lastRender(renderedFilm(chunks), settings)).toEqual(expected);
  });

  it("counts no chunks for a film whose cache is gone", async () => {
    expect(await lastRender(mkdtempSync(path.join(tmpdir(), "early-")), "64x36@24:x264-ultrafast-crf23:v3")).toEqual({ pixels: 64 * 36, chunks: 0 });
  });
});

describe("early lanes", () => {
  // Three chunks last time, a lane a chunk: two lanes beside the first page's.
  const last = () => Promise.resolve({ pixels: 64 * 36, chunks: 3 });
  // Three chunks last time give 3 - 1 = 2 early lanes.
  const twoBeside = ({ chunks }: { chunks: number }) => chunks - 1;
  const bytes = laneMemoryBytes(64 * 36);

  it("open their pages only once admitted, at the last render's size, and lanes take what was kept", async () => {
    const { state, acquire, openPage, admitAll } = counting();
    const early = new EarlyLanes(last(), twoBeside, openPage, acquire, new AbortController().signal);
    // Requests go out only after the `last` promise resolves, not within the constructor call,
    // hence the wait.
    await vi.waitFor(() => expect(state.asked).toEqual([bytes, bytes]));
    expect(state.opened).toBe(0);
    admitAll();
    // Must come before the takes: the queues they draw from are filled by `keep` alone.
    await early.keep(bytes, 2);
    expect(await early.takeSlot()).toBeTypeOf("function");
    // Slots and pages are queued separately, so one take from each leaves one of each for `close`.
    expect(await early.takePage()).toBeDefined();
    await vi.waitFor(() => expect(state).toMatchObject({ held: 2, opened: 2 }));
    await early.close();
    // The one slot and page no lane took went back.
    expect(state).toMatchObject({ held: 1, open: 1 });
  });

  // In the first row one of two lanes fits the plan and the other is let go. In the second the
  // byte need differs, so none is kept although five lanes were wanted.
  it.each([
    ["fewer lanes than were started", bytes, 1, 1],
    ["a render at another size", laneMemoryBytes(1920 * 1080), 5, 0],
  ])("give back what %s does not use", async (_, needed, lanes, kept) => {
    const { state, acquire, openPage, admitAll } = counting();
    const early = new EarlyLanes(last(), twoBeside, openPage, acquire, new AbortController().signal);
    await vi.waitFor(() => expect(state.asked).toHaveLength(2));
    // Admitted before `keep`, so the lanes let go have slots to release and pages to close, not
    // just requests to withdraw.
    admitAll();
    await early.keep(needed, lanes);
    await vi.waitFor(() => expect(state).toMatchObject({ held: kept, open: kept }));
  });

  it("withdraw slot requests still waiting when the render fails before it is planned", async () => {
    const { state, acquire, openPage, admitAll } = counting();
    const early = new EarlyLanes(last(), twoBeside, openPage, acquire, new AbortController().signal);
    await vi.waitFor(() => expect(state.asked).toHaveLength(2));
    // Without an earlier `keep`, `close` lets every early lane go. The abort takes both requests
    // out of the queue, so `admitAll` finds nothing to admit.
    await early.close();
    admitAll();
    await settle();
    expect(state).toMatchObject({ held: 0, opened: 0 });
  });

  it("start none for a film with no render before", async () => {
    const { state, acquire, openPage } = counting();
    const early = new EarlyLanes(Promise.resolve(undefined), twoBeside, openPage, acquire, new AbortController().signal);
    await early.keep(bytes, 4);
    // `undefined`, not a pending promise, tells the lane at once that there is no early slot to
    // take.
    expect(early.takeSlot()).toBeUndefined();
    expect(state.asked).toEqual([]);
  });
});
