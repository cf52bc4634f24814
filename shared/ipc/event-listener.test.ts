import { describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { noPayload } from "../contract/channel";
import { int, text } from "../fields/index";
import { eventListener } from "./event-listener";

const events = {
  "count:changed": z.object({ count: int({ min: 0 }), label: text().default("") }),
  "list:changed": noPayload,
};

/** Delivers every emitted payload to the listeners registered for its name, like the window bridge. */
function fakeBridge() {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  return {
    on(name: string, callback: (payload: unknown) => void) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set.add(callback));
      return () => void set.delete(callback);
    },
    emit(name: string, payload?: unknown) {
      for (const callback of listeners.get(name) ?? []) callback(payload);
    },
  };
}

describe("subscribe", () => {
  it("passes validated payloads and drops bad ones silently, staying registered", () => {
    const bridge = fakeBridge();
    const callback = vi.fn();
    eventListener(events, () => bridge)("count:changed", callback);
    bridge.emit("count:changed", { count: -1 });
    bridge.emit("count:changed", "2");
    bridge.emit("count:changed", { count: 2, extra: true });
    expect(callback.mock.calls).toEqual([[{ count: 2, label: "" }]]);
  });

  it.each([undefined, null])("a payload-less event arriving as %j reaches the callback as undefined", (payload) => {
    const bridge = fakeBridge();
    const callback = vi.fn();
    eventListener(events, () => bridge)("list:changed", callback);
    bridge.emit("list:changed", payload);
    expect(callback.mock.calls).toEqual([[undefined]]);
  });

  it("delivers to every listener until its remover runs", () => {
    const bridge = fakeBridge();
    const subscribe = eventListener(events, () => bridge);
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = subscribe("count:changed", first);
    subscribe("count:changed", second);
    bridge.emit("count:changed", { count: 1 });
    removeFirst();
    bridge.emit("count:changed", { count: 2 });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls.map(([payload]) => payload.count)).toEqual([1, 2]);
  });

  it("types event names and payloads from the event map", () => {
    const subscribe = eventListener(events, () => fakeBridge());
    subscribe("count:changed", (payload) => {
      // @ts-expect-error the payload's count is a number
      payload.count.toUpperCase();
    });
    // @ts-expect-error an unknown event
    expect(() => subscribe("count:reset", () => {})).toThrow('There is no event named "count:reset".');
  });
});
