/*
 * Tests the splash's state in two layers. The first folds lists of step reports with bootReducer
 * and checks the bar, the line and the finished steps that come out. The second puts the same
 * reducer in an event feed and checks when payloads are kept and when watchers hear of them.
 */
import type { BootProgress } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { barFill, bootLine, bootReducer, BOOT_START } from "./boot-state";
import { eventFeed } from "./event-feed";

const STEPS = ["engine", "secrets", "models", "providers", "settings"];
/**
 * Indexes count from 1, so "engine" gives 1 / 5 = 0.2. A step outside STEPS would get 0, which is
 * why "warm-up" passes its own index.
 */
const good = (step: string, index = STEPS.indexOf(step) + 1): BootProgress => ({ step, index, total: 5, error: null });
/**
 * The index has no effect here, since a failure leaves the progress as it was: in the third step
 * the bar stays at 2 / 5 = 0.4, and in the first it shows the 0.2 minimum.
 */
const failed = (step: string, error: string): BootProgress => ({ step, index: STEPS.indexOf(step) + 1, total: 5, error });

describe("the splash's boot state", () => {
  it.each([
    {
      name: "a failure in the first step",
      events: [failed("engine", "The settings file could not be read.")],
      fill: 0.2,
      line: "engine · The settings file could not be read.",
      done: [],
    },
    {
      name: "a failure in the third step after two good ones",
      events: [good("engine"), good("secrets"), failed("models", "No models.")],
      fill: 0.4,
      line: "models · No models.",
      done: ["engine", "keychain"],
    },
    {
      name: "five good steps",
      events: STEPS.map((step) => good(step)),
      fill: 1,
      line: "engine · keychain · models · providers · settings",
      done: ["engine", "keychain", "models", "providers", "settings"],
    },
    {
      name: "a step the label table lacks",
      events: [good("engine"), good("warm-up", 2)],
      fill: 0.4,
      line: "engine · warm-up",
      done: ["engine", "warm-up"],
    },
    {
      name: "a failed step the label table lacks",
      events: [failed("warm-up", "Too cold.")],
      fill: 0.2,
      line: "warm-up · Too cold.",
      done: [],
    },
  ])("$name", ({ events, fill, line, done }) => {
    const state = events.reduce(bootReducer, BOOT_START);
    expect(barFill(state)).toBeCloseTo(fill);
    expect(bootLine(state)).toBe(line);
    expect(state.done).toEqual(done);
    expect(state.error !== null).toBe(events.some((event) => event.error !== null));
  });

  // The later step still joins the finished ones, but the error is carried over and the line
  // prefers it.
  it("keeps the failure when a later report arrives", () => {
    const state = [failed("engine", "Broken."), good("secrets")].reduce(bootReducer, BOOT_START);
    expect(state.error).toBe("engine · Broken.");
    expect(bootLine(state)).toBe("engine · Broken.");
  });

  // A plain lookup would find the inherited function and use it in place of the step's own name.
  it("does not take a key of the object's prototype for a label", () => {
    expect(bootReducer(BOOT_START, good("toString", 1)).done).toEqual(["toString"]);
  });
});

describe("an event feed", () => {
  it("keeps what arrived before anyone watched, and tells watchers until they stop", () => {
    // Assigned while eventFeed runs, because it calls its listen argument at once; the first
    // delivery below depends on that.
    let deliver!: (event: BootProgress) => void;
    const feed = eventFeed<ReturnType<typeof bootReducer>, BootProgress>((next) => (deliver = next), BOOT_START, bootReducer);
    deliver(good("engine"));
    expect(feed.get().done).toEqual(["engine"]);
    const seen: string[] = [];
    const stop = feed.watch(() => seen.push(bootLine(feed.get())));
    deliver(good("secrets"));
    stop();
    deliver(good("models"));
    // The watcher reads the state after the fold, so it sees both steps. Stopping it does not stop
    // the feed, which goes on to three.
    expect(seen).toEqual(["engine · keychain"]);
    expect(feed.get().done).toHaveLength(3);
  });
});
