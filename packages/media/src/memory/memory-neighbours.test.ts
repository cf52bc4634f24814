import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryNeighbours } from "./memory-neighbours";

function neighbourhood() {
  const neighbours = new MemoryNeighbours();
  const unloaded: string[] = [];
  const join = (name: string) =>
    neighbours.register(name, async () => {
      unloaded.push(name);
    });
  return { neighbours, unloaded, join };
}

describe("memory neighbours", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks the least recently used loaded host to unload, one at a time", async () => {
    const { neighbours, unloaded, join } = neighbourhood();
    const audio = join("audio");
    const images = join("images");
    const avatar = join("avatar");
    audio.loaded();
    images.loaded();
    avatar.loaded();
    audio.loaded();
    expect(await neighbours.relieve()).toBe("images");
    expect(await neighbours.relieve()).toBe("avatar");
    expect(await neighbours.relieve()).toBe("audio");
    expect(await neighbours.relieve()).toBeNull();
    expect(unloaded).toEqual(["images", "avatar", "audio"]);
  });

  it("never asks a host that unloaded by itself or has left", async () => {
    const { neighbours, unloaded, join } = neighbourhood();
    const audio = join("audio");
    const images = join("images");
    audio.loaded();
    images.loaded();
    audio.unloaded();
    images.remove();
    expect(await neighbours.relieve()).toBeNull();
    expect(unloaded).toEqual([]);
  });

  it("keeps a host loaded when its unload fails, and passes the failure on", async () => {
    const neighbours = new MemoryNeighbours();
    const stubborn = neighbours.register("images", () => Promise.reject(new Error("The worker did not stop.")));
    stubborn.loaded();
    await expect(neighbours.relieve()).rejects.toThrow("The worker did not stop.");
    await expect(neighbours.relieve()).rejects.toThrow("The worker did not stop.");
  });

  it.each([
    { availableBytes: 5, unloads: ["audio"] },
    { availableBytes: 50, unloads: [] },
  ])("relieves pressure only below the low share ($availableBytes of 100 free)", async ({ availableBytes, unloads }) => {
    vi.useFakeTimers();
    const { neighbours, unloaded, join } = neighbourhood();
    join("audio").loaded();
    const stop = neighbours.watchPressure(async () => ({ availableBytes, totalBytes: 100 }), { intervalMs: 1000, lowShare: 0.1 });
    await vi.advanceTimersByTimeAsync(1000);
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(unloaded).toEqual(unloads);
  });

  it("hands a failed reading to its error sink and goes on watching", async () => {
    vi.useFakeTimers();
    const { neighbours, unloaded, join } = neighbourhood();
    join("audio").loaded();
    const errors: unknown[] = [];
    const readings = [() => Promise.reject(new Error("No memory report.")), async () => ({ availableBytes: 1, totalBytes: 100 })];
    const stop = neighbours.watchPressure(() => readings.shift()!(), { intervalMs: 1000, onError: (error) => errors.push(error) });
    await vi.advanceTimersByTimeAsync(2000);
    stop();
    expect(errors).toEqual([new Error("No memory report.")]);
    expect(unloaded).toEqual(["audio"]);
  });
});
