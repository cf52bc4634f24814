/*
 * Tests the shared host state by itself, with hand-made promises for the background work. The
 * order in which promises settle is what matters, so the tests steer it explicitly and record it
 * instead of relying on timers.
 */
import { describe, expect, it } from "vitest";
import { EpisodeHostLife } from "./episode-host-life";

describe("EpisodeHostLife", () => {
  it("reports the first failure of background work once, and an earlier one before a later one", async () => {
    const life = new EpisodeHostLife();
    life.track(Promise.reject(new Error("The first write failed.")));
    life.track(Promise.reject(new Error("The second write failed.")));
    // Waiting lets both rejections be recorded before the third failure is added directly.
    await life.settled();
    life.failed(new Error("A save that failed since."));

    expect(life.takeFailure()).toEqual(new Error("The first write failed."));
    // Taking the failure clears it, and the two later ones were never queued behind it.
    expect(life.takeFailure()).toBeUndefined();
  });

  it("settles only once the work started while it waited has ended too", async () => {
    const life = new EpisodeHostLife();
    const ended: string[] = [];
    let finishLater!: () => void;
    life.track(
      Promise.resolve().then(() => {
        ended.push("first");
        // Tracked from inside running work, so it joins the pending set after settled() has begun
        // waiting.
        life.track(new Promise<void>((resolve) => (finishLater = resolve)).then(() => void ended.push("later")));
      }),
    );
    const settled = life.settled().then(() => ended.push("settled"));
    // setImmediate fires after the queued promise callbacks have run, so "settled" would already
    // be listed if the wait ended too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toEqual(["first"]);

    finishLater();
    await settled;
    expect(ended).toEqual(["first", "later", "settled"]);
  });

  it("refuses changes once closed and aborts its signal", () => {
    const life = new EpisodeHostLife();
    let told = 0;
    const stop = life.onChange(() => told++);
    life.changed();
    stop();
    life.changed();
    life.close();

    expect(told).toBe(1);
    expect(life.signal.aborted).toBe(true);
    expect(() => life.assertOpen()).toThrow("The Cast has closed; restart the app to change it.");
  });
});
