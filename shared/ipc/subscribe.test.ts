import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { subscribe } from "./subscribe";

const poster = "data:image/jpeg;base64,/9j/4AAQ";
const listeners = new Map<string, Set<(payload: unknown) => void>>();

function emit(name: string, payload?: unknown) {
  for (const callback of listeners.get(name) ?? []) callback(payload);
}

beforeEach(() => {
  listeners.clear();
  const bridge = {
    invoke: async () => undefined,
    on(name: string, callback: (payload: unknown) => void) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set.add(callback));
      return () => void set.delete(callback);
    },
    platform: "linux",
  };
  Object.assign(globalThis, { ombrelune: bridge });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, "ombrelune");
});

describe("events through the page's bridge", () => {
  it.each([
    ["splash:posters", Array(12).fill(poster), true],
    ["splash:posters", Array(13).fill(poster), false],
    ["splash:posters", ["data:image/png;base64,iVBO"], false],
    ["boot:progress", { step: "engine", index: 1, total: 5, error: null }, true],
    ["boot:progress", { step: "secrets", index: 2, total: 5, error: "The keychain is locked." }, true],
    ["boot:progress", { step: "engine", index: 1, total: 5 }, false],
    ["plan:changed", { projectId: "p1" }, true],
    ["plan:changed", {}, false],
    ["app:update:changed", { state: "checking", version: null, percent: null, error: null }, true],
    ["app:update:changed", { state: "sleeping", version: null, percent: null, error: null }, false],
    ["audio:changed", undefined, true],
    ["episodes:changed", { any: "thing" }, false],
  ] as const)("%s %j is delivered: %s", (name, payload, delivered) => {
    const callback = vi.fn();
    subscribe(name, callback);
    emit(name, payload);
    expect(callback).toHaveBeenCalledTimes(delivered ? 1 : 0);
  });

  it("stops delivering once its remover has run", () => {
    const callback = vi.fn();
    const remove = subscribe("images:changed", callback);
    emit("images:changed");
    remove();
    emit("images:changed");
    expect(callback.mock.calls).toEqual([[undefined]]);
  });
});
