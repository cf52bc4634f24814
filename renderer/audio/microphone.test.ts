/*
 * Covers the microphone path from choosing a device to showing its level: cleaning device labels,
 * listing inputs, building capture constraints, remembering a choice, acquiring a stream and
 * turning samples into meter bars. The plain rules run on literal tables. Storage is replaced by a
 * map, and acquisition gets fake permission and capture functions under fake timers, so time-outs
 * and late answers happen exactly when a case says. Globals and timers are restored after each
 * case so that one can't affect the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { acquireMicrophone } from "./acquire-microphone";
import { inputLevel, QUIET_LEVEL } from "./input-level";
import { barScale, BARS, meterLit, shiftBars } from "./meter-bars";
import { CHOSEN, chosenMicrophone, deviceName, microphoneConstraints, microphoneInputs, rememberMicrophone } from "./microphone-inputs";

const input = (deviceId: string, label = "") => ({ kind: "audioinput" as MediaDeviceKind, deviceId, label });

describe("deviceName", () => {
  // The prefixes match with exact case, so "default - lower prefix" stays whole, while the USB
  // code matches hex digits of either case but needs four on each side, so "(046d:082)" stays. A
  // label made only of prefix and code becomes null, not an empty name.
  it.each([
    ["Default - USB Mic (046d:0825)", "USB Mic"],
    ["Communications - Headset (ABCD:ef01)", "Headset"],
    ["Default - (046d:0825)", null],
    ["Built-in Microphone", "Built-in Microphone"],
    ["  Desk mic  ", "Desk mic"],
    ["Mic (046d:082)", "Mic (046d:082)"],
    ["default - lower prefix", "default - lower prefix"],
    ["", null],
  ])("%j gives %j", (label, name) => {
    expect(deviceName(label)).toBe(name);
  });
});

describe("microphoneInputs", () => {
  // The default entry is listed even when no device is. Inputs with an empty id are left out
  // because they couldn't be selected individually, the communications entry and the speakers are
  // dropped, and b2 keeps its place with a null name.
  it.each([
    ["no devices", [], [{ id: "default", name: null }]],
    ["inputs without ids or labels", [input(""), input("")], [{ id: "default", name: null }]],
    [
      "the default, the communications device and two inputs",
      [input("default", "Default - Desk (1234:abcd)"), input("communications", "Communications - Desk"), input("a1", "Desk (1234:abcd)"), { kind: "audiooutput" as MediaDeviceKind, deviceId: "o1", label: "Speakers" }, input("b2", "")],
      [{ id: "default", name: "Desk" }, { id: "a1", name: "Desk" }, { id: "b2", name: null }],
    ],
  ])("lists %s", (_, devices, entries) => {
    expect(microphoneInputs(devices)).toEqual(entries);
  });
});

describe("microphoneConstraints", () => {
  // The default is requested without a device id, leaving the choice to the system. Another id is
  // sent as exact, so the browser may not substitute a different input.
  it.each([
    ["default", { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false }],
    ["a1", { deviceId: { exact: "a1" }, channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false }],
  ])("asks %s for one raw channel", (id, constraints) => {
    expect(microphoneConstraints(id)).toEqual(constraints);
  });
});

describe("the remembered microphone", () => {
  const list = [{ id: "default", name: null }, { id: "a1", name: "Desk" }];
  let stored: Map<string, string>;
  beforeEach(() => {
    stored = new Map();
    // Like real storage, the stub answers null for a key that was never set.
    vi.stubGlobal("localStorage", { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["nothing stored", undefined, "default"],
    ["a listed id", "a1", "a1"],
    ["an id no longer listed", "gone", "default"],
  ])("with %s gives %s", (_, id, chosen) => {
    if (id) stored.set(CHOSEN, id);
    expect(chosenMicrophone(list)).toBe(chosen);
  });

  it("is written under its key, and a failing storage is ignored both ways", () => {
    rememberMicrophone("a1");
    expect(stored.get("ombrelune.microphone")).toBe("a1");
    // Both reading and writing throw here: the write is swallowed, and the read falls back to the
    // default even though "a1" was stored earlier.
    const failing = () => {
      throw new Error("storage off");
    };
    vi.stubGlobal("localStorage", { getItem: failing, setItem: failing });
    expect(() => rememberMicrophone("a1")).not.toThrow();
    expect(chosenMicrophone(list)).toBe("default");
  });
});

describe("inputLevel", () => {
  // The level is the largest distance from 128 divided by 64 and capped at 1. Sample 131 gives
  // 3/64, while 255 gives 127/64 and is capped.
  it.each([
    ["silence", [128, 128, 128], 0],
    ["one sample of 0", [128, 0, 128], 1],
    ["one sample of 255", [255], 1],
    ["125 to 131", [125, 131, 128], 3 / 64],
    ["a distance of 4", [132], 0.0625],
  ])("of %s is %d", (_, samples, level) => {
    expect(inputLevel(Uint8Array.from(samples))).toBeCloseTo(level, 10);
  });

  // The quiet level of 0.05 lies between 3/64 = 0.046875 and 4/64 = 0.0625, so one 8-bit step
  // decides whether the microphone counts as hearing.
  it("reaches the quiet level at a distance of 4, not 3", () => {
    expect(inputLevel([124])).toBeGreaterThanOrEqual(QUIET_LEVEL);
    expect(inputLevel([125])).toBeLessThan(QUIET_LEVEL);
  });
});

describe("the meter's bars", () => {
  // The quiet level itself already uses the rising curve. A level of 0.25 gives 0.15 + 0.5 = 0.65,
  // and 0.9 would pass 1 and is capped.
  it.each([
    [0, 0.08],
    [0.04, 0.08],
    [QUIET_LEVEL, 0.15 + Math.sqrt(QUIET_LEVEL)],
    [0.25, 0.65],
    [0.9, 1],
  ])("draw a level of %d at scale %d", (level, scale) => {
    expect(barScale(level)).toBeCloseTo(scale, 10);
  });

  // The loud level starts as the newest bar and moves back one place per tick. It is still among
  // the newest eight at the eighth check and has left them at the ninth, while the bar count stays
  // 32.
  it("stay lit for 8 ticks after the last loud level", () => {
    let bars = new Array<number>(BARS).fill(0);
    bars = shiftBars(bars, 0.3);
    const lit = [];
    for (let tick = 0; tick < 9; tick += 1) {
      lit.push(meterLit(bars));
      bars = shiftBars(bars, 0);
    }
    expect(bars).toHaveLength(32);
    expect(lit).toEqual([true, true, true, true, true, true, true, true, false]);
  });
});

describe("acquireMicrophone", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const fakeStream = () => {
    const track = { stop: vi.fn() };
    return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
  };
  // Hands out the promise together with its resolver, so a case decides when permission or capture
  // answers. The executor runs synchronously, so the resolver is set before the return.
  const later = <T,>() => {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((done) => (resolve = done));
    return { promise, resolve };
  };
  // Attaches its handlers at once, so a rejection that happens while the fake clock advances is
  // already handled, and the outcome becomes a plain string to compare.
  const failureName = (promise: Promise<unknown>) => promise.then(() => "resolved", (error: Error) => error.name);

  it("gives the stream once permission and capture answer", async () => {
    const { stream } = fakeStream();
    await expect(acquireMicrophone(async () => true, async () => stream, new AbortController().signal)).resolves.toBe(stream);
  });

  it.each([
    ["a refusal", async () => false, "NotAllowedError"],
    ["a failing permission", () => Promise.reject(Object.assign(new Error("no"), { name: "NotReadableError" })), "NotReadableError"],
  ])("rejects on %s without capturing", async (_, permission, name) => {
    const capture = vi.fn();
    expect(await failureName(acquireMicrophone(permission, capture, new AbortController().signal))).toBe(name);
    expect(capture).not.toHaveBeenCalled();
  });

  it("captures when permission answers just inside the 30 s", async () => {
    const permission = later<boolean>();
    const { stream } = fakeStream();
    const outcome = acquireMicrophone(() => permission.promise, async () => stream, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(29_999);
    permission.resolve(true);
    await expect(outcome).resolves.toBe(stream);
  });

  // Once timed out, a granted permission must not open the microphone. Advancing by 0 ms lets the
  // late answer's promise callbacks run before the capture check.
  it("times out an unanswered permission after 30 s, and a late permission starts no capture", async () => {
    const permission = later<boolean>();
    const capture = vi.fn();
    const outcome = failureName(acquireMicrophone(() => permission.promise, capture, new AbortController().signal));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBe("TimeoutError");
    permission.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(capture).not.toHaveBeenCalled();
  });

  // By the time the stream arrives the caller has already been given a rejection and can't stop
  // it, so its track has to be stopped here or the microphone would stay in use.
  it.each([
    ["the time-out", (_: AbortController) => vi.advanceTimersByTimeAsync(30_000), "TimeoutError"],
    ["an abort", async (controller: AbortController) => controller.abort(), "AbortError"],
  ])("stops a stream that arrives after %s", async (_, end, name) => {
    const { stream, track } = fakeStream();
    const captured = later<MediaStream>();
    const controller = new AbortController();
    const outcome = failureName(acquireMicrophone(async () => true, () => captured.promise, controller.signal));
    // Lets the permission answer get through first, so that the time-out or abort strikes while
    // capture is pending.
    await vi.advanceTimersByTimeAsync(0);
    await end(controller);
    expect(await outcome).toBe(name);
    captured.resolve(stream);
    await vi.advanceTimersByTimeAsync(0);
    expect(track.stop).toHaveBeenCalled();
  });

  // A signal aborted beforehand means permission isn't even asked for. One aborted during the wait
  // rejects without needing the answer, and a later yes starts no capture.
  it("rejects at once when already aborted, or aborted before permission answers", async () => {
    const controller = new AbortController();
    controller.abort();
    const permission = vi.fn(async () => true);
    expect(await failureName(acquireMicrophone(permission, vi.fn(), controller.signal))).toBe("AbortError");
    expect(permission).not.toHaveBeenCalled();
    const waiting = new AbortController();
    const capture = vi.fn();
    const pending = later<boolean>();
    const outcome = failureName(acquireMicrophone(() => pending.promise, capture, waiting.signal));
    waiting.abort();
    expect(await outcome).toBe("AbortError");
    pending.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(capture).not.toHaveBeenCalled();
  });
});
