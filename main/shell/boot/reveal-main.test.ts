import { describe, expect, it } from "vitest";
import { deferred } from "../../../tests/support/deferred";
import { ManualClock } from "../fixtures/manual-clock";
import { revealMain } from "./reveal-main";
import { FADE_MS, fadeOutSplash } from "./splash-fade";

/** The reveal as the start-up runs it, with the times at which the main window showed and the splash closed. */
function startReveal(clock: ManualClock, splashMinimumMs: number) {
  const mainLoaded = deferred<void>();
  const splashOnScreen = deferred<number>();
  const times: { shown?: number; splashClosed?: number } = {};
  let closed = false;
  const splash = {
    isClosed: () => closed,
    close: async () => {
      closed = true;
      times.splashClosed = clock.now();
    },
  };
  const done = revealMain({
    clock,
    mainLoaded: mainLoaded.promise,
    splashOnScreen: splashOnScreen.promise,
    splashMinimumMs,
    showMain: async () => void (times.shown = clock.now()),
  }).then(() => fadeOutSplash(splash, 60, clock));
  return { mainLoaded, splashOnScreen, times, done };
}

describe("the main window's reveal", () => {
  it("waits until the splash has been up 600 ms, and the splash closes about 172 ms after", async () => {
    const clock = new ManualClock();
    const reveal = startReveal(clock, 600);
    reveal.splashOnScreen.resolve(clock.now());
    await clock.advance(100);
    reveal.mainLoaded.resolve();
    await clock.advance(499);
    expect(reveal.times.shown).toBeUndefined();

    await clock.advance(1);
    expect(reveal.times.shown).toBe(600);
    await clock.advance(60 + FADE_MS);
    await reveal.done;
    expect(reveal.times.splashClosed).toBe(772);
  });

  it("with no least time shows as soon as the page has loaded and the splash has shown", async () => {
    const clock = new ManualClock();
    const reveal = startReveal(clock, 0);
    reveal.mainLoaded.resolve();
    await clock.advance(40);
    expect(reveal.times.shown).toBeUndefined();

    reveal.splashOnScreen.resolve(clock.now());
    await clock.advance(0);
    expect(reveal.times.shown).toBe(40);
  });

  it("is held back by a splash that never shows for 3 s after the page has loaded, no longer", async () => {
    const clock = new ManualClock();
    const reveal = startReveal(clock, 600);
    await clock.advance(250);
    reveal.mainLoaded.resolve();
    await clock.advance(2999);
    expect(reveal.times.shown).toBeUndefined();

    await clock.advance(1);
    expect(reveal.times.shown).toBe(3250);
  });

  it("is not held back by a splash that failed to show", async () => {
    const clock = new ManualClock();
    const reveal = startReveal(clock, 600);
    reveal.splashOnScreen.reject(new Error("The splash window closed."));
    reveal.mainLoaded.resolve();
    await clock.advance(0);
    expect(reveal.times.shown).toBe(0);
  });

  it("does not wait again for a splash that has been up longer than its least time", async () => {
    const clock = new ManualClock();
    const reveal = startReveal(clock, 600);
    reveal.splashOnScreen.resolve(clock.now());
    await clock.advance(2000);
    reveal.mainLoaded.resolve();
    await clock.advance(0);
    expect(reveal.times.shown).toBe(2000);
  });
});

describe("the splash's fade", () => {
  it.each([
    ["no splash", null],
    ["a splash already closed", { isClosed: () => true, close: () => Promise.reject(new Error("closed twice")) }],
  ])("leaves %s alone", async (_case, splash) => {
    await expect(fadeOutSplash(splash, 60, new ManualClock())).resolves.toBeUndefined();
  });
});
