/*
 * Checks the order of events in AudioPlayback, then the waveform's arithmetic. The `player` helper
 * joins a playback to a fake element and stands in for the page: when the url changes it logs the
 * new source and calls sourceApplied, which releases the waiting seek or play. Tests drive it with
 * toggle and seek, let pending promises finish through `settle`, and compare the shared log, where
 * sources, plays and pauses stand in the order they happened. The waveform tests are plain tables
 * of input and result.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioPlayback, type PlaybackElement } from "./audio-playback";
import { waveformBars, waveformKeyTarget } from "./waveform";

const MEDIA = "https://abc.ombrelune-video.invalid/take.wav";
const WAV_BASE64 = "UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQAAAAA=";

/**
 * A promise settled by hand, so a test can act while a read is still in flight.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A player over a fake element, its source applied whenever its address changes, as the page does. */
function player(read: () => Promise<string>, seconds = 20, sourceUrl?: string) {
  const log: string[] = [];
  // The fake raises no events: `playing` changes only when a test calls played() itself, and
  // playing never advances the time.
  const element: PlaybackElement = {
    currentTime: 0,
    play: vi.fn(async () => void log.push(`play at ${element.currentTime}`)),
    pause: vi.fn(() => void log.push("pause")),
  };
  const revoke = vi.fn();
  const objectUrl = vi.fn((_bytes: Uint8Array) => "blob:take");
  const reads = vi.fn(read);
  const playback = new AudioPlayback({ read: reads, objectUrl, revoke }, seconds, sourceUrl);
  playback.attach(element);
  // Starts from the url given at construction, so a player with a sourceUrl logs no source line
  // for it.
  let url = playback.state.url;
  playback.subscribe(() => {
    // Listeners run on every state change, position and loading included; only a new url counts as
    // a new source.
    if (playback.state.url === url) return;
    url = playback.state.url;
    log.push(`source ${url}`);
    playback.sourceApplied();
  });
  return { playback, element, log, revoke, objectUrl, read: reads };
}

/**
 * A timer runs after the queued promise callbacks, so the read and what follows it are done by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AudioPlayback", () => {
  it("loads on a seek before any play, moving there without playing", async () => {
    const { playback, log, element } = player(async () => MEDIA);
    playback.seek(7);
    // The position shows at once, before the audio has arrived, because seek stores it before it
    // starts the load.
    expect(playback.state).toMatchObject({ loading: true, position: 7 });
    await settle();
    expect(log).toEqual([`source ${MEDIA}`]);
    expect(element.currentTime).toBe(7);
    expect(playback.state).toMatchObject({ url: MEDIA, loading: false, playing: false });
  });

  it("after play then a seek while loading, stays paused at the seek position and reads once", async () => {
    const answer = later<string>();
    const { playback, log, element, read } = player(() => answer.promise);
    playback.toggle();
    // The seek replaces the waiting play with a move to 4 that does not play, and joins the read
    // in flight instead of starting a second.
    playback.seek(4);
    answer.resolve(MEDIA);
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    expect(log).toEqual([`source ${MEDIA}`]);
    expect(element.currentTime).toBe(4);
  });

  it("plays from the stored position once loaded, and pressing again pauses", async () => {
    const { playback, log } = player(async () => MEDIA);
    playback.seek(3);
    await settle();
    playback.toggle();
    // Stands for the element's play event; without it the next toggle would start again instead of
    // pausing.
    playback.played();
    playback.toggle();
    expect(log).toEqual([`source ${MEDIA}`, "play at 3", "pause"]);
  });

  it.each([
    ["within 0.25 s", 3.2, 3.2],
    ["further away", 3.3, 3],
  ])("moves the element to the position before playing only when its time is %s", async (_, elementTime, playedAt) => {
    const { playback, element } = player(async () => MEDIA);
    playback.seek(3);
    await settle();
    // Moves only the element, while the state's position stays 3. A gap of 0.2 s is within the
    // slack and is left alone; a gap of 0.3 s sends the element back to 3.
    element.currentTime = elementTime;
    playback.toggle();
    expect(element.play).toHaveBeenCalled();
    expect(element.currentTime).toBe(playedAt);
  });

  it("decodes base64 bytes into an object address it releases when it goes away", async () => {
    const { playback, objectUrl, revoke } = player(async () => WAV_BASE64);
    playback.toggle();
    await settle();
    // 60 base64 characters, the last one padding, give 44 bytes.
    expect(objectUrl.mock.calls[0]![0]).toHaveLength(44);
    expect(playback.state.url).toBe("blob:take");
    playback.dispose();
    expect(revoke).toHaveBeenCalledWith("blob:take");
  });

  it("drops a load that answers after the take changed, releasing its address, with no error and no play", async () => {
    const answer = later<string>();
    const old = player(() => answer.promise);
    old.playback.toggle();
    // Disposing clears the load in flight, so the late answer no longer matches it: its object
    // address is made, revoked at once, and never reaches the state.
    old.playback.dispose();
    const fresh = player(async () => MEDIA);
    answer.resolve(WAV_BASE64);
    await settle();
    expect(old.revoke).toHaveBeenCalledWith("blob:take");
    expect(old.element.play).not.toHaveBeenCalled();
    expect(old.playback.state).toMatchObject({ url: null, error: "" });
    expect(fresh.playback.state.url).toBeNull();
  });

  it("shows a failed read and loads anew on the next press", async () => {
    let calls = 0;
    const { playback, log } = player(async () => {
      calls += 1;
      // The failure clears both the load in flight and the waiting action, so the next press reads
      // again rather than joining a dead promise.
      if (calls === 1) throw new Error("No audio take has the id a1.");
      return MEDIA;
    });
    playback.toggle();
    await settle();
    expect(playback.state).toMatchObject({ loading: false, error: "No audio take has the id a1.", url: null });
    playback.toggle();
    // The old message goes as soon as the new load begins, before its answer.
    expect(playback.state.error).toBe("");
    await settle();
    expect(log).toEqual([`source ${MEDIA}`, "play at 0"]);
  });

  it.each([
    ["an interrupted start stays silent", Object.assign(new Error("The play() request was interrupted by a call to pause()."), { name: "AbortError" }), ""],
    ["another failure shows", Object.assign(new Error("The element has no supported sources."), { name: "NotSupportedError" }), "The element has no supported sources."],
  ])("%s", async (_, failure, error) => {
    // With a source given, toggle calls play directly, so the rejection comes from play and not
    // from a read.
    const { playback, element } = player(async () => MEDIA, 20, MEDIA);
    element.play = () => Promise.reject(failure);
    playback.toggle();
    await settle();
    expect(playback.state.error).toBe(error);
  });

  it("plays a given source without reading", async () => {
    const { playback, element, read } = player(async () => MEDIA, 20, "blob:preview");
    playback.toggle();
    expect(element.play).toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    [-3, 0],
    [25, 20],
    [12.5, 12.5],
  ])("clamps a seek to %d into the take: %d", (to, position) => {
    const { playback } = player(async () => MEDIA, 20, MEDIA);
    playback.seek(to);
    expect(playback.state.position).toBe(position);
  });

  it("lands every seek of a take of length 0 on 0", () => {
    // The upper bound is 0 as well, so min(max(4, 0), 0) gives 0.
    const { playback } = player(async () => MEDIA, 0, MEDIA);
    playback.seek(4);
    expect(playback.state.position).toBe(0);
  });

  it("shows the element's own error", () => {
    const { playback } = player(async () => MEDIA, 20, MEDIA);
    playback.failed();
    expect(playback.state.error).toBe("Could not load audio. Try again.");
  });
});

describe("the waveform", () => {
  it.each([
    ["a peak of 0.02 at 8 %", [0.02], 0.08],
    ["a peak of 1 filling the height", [1], 1],
    ["a peak of 0.5 at half", [0.5], 0.5],
  ])("draws %s", (_, peaks, height) => {
    expect(waveformBars(peaks, 0, 10)[0]!.height).toBe(height);
  });

  it.each([
    ["at the start", 0, 10, [true, false, false, false]],
    ["a quarter in", 2.5, 10, [true, true, false, false]],
    ["at the end", 10, 10, [true, true, true, true]],
    ["in a take of length 0", 0, 0, [false, false, false, false]],
  ])("marks the bars played %s", (_, position, seconds, played) => {
    // Four bars over 10 s begin at 0, 2.5, 5 and 7.5. A bar counts as played once the position
    // reaches its start, so 2.5 marks two; a take of length 0 marks none, even at its start.
    expect(waveformBars([0.1, 0.2, 0.3, 0.4], position, seconds).map((bar) => bar.played)).toEqual(played);
  });

  it.each([
    ["ArrowLeft", 3, -2],
    ["ArrowRight", 17, 22],
    ["Home", 12, 0],
    ["End", 4, 20],
    ["Enter", 4, null],
    ["ArrowUp", 4, null],
  ])("moves %s from %d to %j", (key, position, target) => {
    // Targets may lie outside the take, as -2 and 22 do here; AudioPlayback.seek clamps them. Null
    // means the key is not the waveform's.
    expect(waveformKeyTarget(key, position, 20)).toBe(target);
  });
});
