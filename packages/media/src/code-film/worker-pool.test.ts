import { describe, expect, it } from "vitest";
import { MemoryBudget } from "../production-resources";
import { type Lane, runLanes } from "./worker-pool";

const tick = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records what happens, in order, to check that slots outlive their lanes. */
function recorder() {
  const events: string[] = [];
  let held = 0;
  let peakHeld = 0;
  const acquire = async () => {
    held += 1;
    peakHeld = Math.max(peakHeld, held);
    events.push("acquire");
    return () => {
      held -= 1;
      events.push("release");
    };
  };
  return { events, acquire, peak: () => peakHeld };
}

describe("runLanes", () => {
  it("runs every index once and gives a slot up only after its lane has closed", async () => {
    const { events, acquire } = recorder();
    const ran: number[] = [];
    const report = await runLanes(3, new AbortController().signal, acquire, () => {
      let index = -1;
      return {
        run: async (i) => {
          index = i;
          ran.push(i);
          await tick();
        },
        close: async () => {
          await tick();
          events.push(`close ${index}`);
        },
      };
    });
    expect(ran.sort()).toEqual([0, 1, 2]);
    // At every point, no more slots have come back than lanes have closed.
    let closes = 0;
    let releases = 0;
    for (const event of events) {
      if (event.startsWith("close")) closes += 1;
      if (event === "release") releases += 1;
      expect(releases).toBeLessThanOrEqual(closes);
    }
    expect([closes, releases]).toEqual([3, 3]);
    expect(report.peakWorkers).toBe(3);
  });

  it("reports the time lanes queued for memory and the most lanes at once", async () => {
    const budget = new MemoryBudget(2);
    const report = await runLanes(
      4,
      new AbortController().signal,
      (signal) => budget.acquire(1, signal),
      () => ({ run: async () => void (await tick(20)), close: async () => {} }),
    );
    expect(report.peakWorkers).toBe(2);
    // Two lanes waited about one lane's run each.
    expect(report.queueMs).toBeGreaterThanOrEqual(30);
  });

  it("aborts the siblings of a failing lane, closes them all and rejects with the first failure", async () => {
    const { events, acquire } = recorder();
    const closed: number[] = [];
    const run = runLanes(3, new AbortController().signal, acquire, (signal): Lane => {
      let index = -1;
      return {
        run: async (i) => {
          index = i;
          if (i === 1) throw new Error("Lane one broke.");
          await new Promise((_, reject) => signal.addEventListener("abort", () => reject(signal.reason)));
        },
        close: async () => {
          closed.push(index);
        },
      };
    });
    await expect(run).rejects.toThrow("Lane one broke.");
    expect(closed.sort()).toEqual([0, 1, 2]);
    expect(events.filter((event) => event === "release")).toHaveLength(3);
  });

  it("rejects when a close fails, after releasing its slot", async () => {
    const { events, acquire } = recorder();
    const run = runLanes(1, new AbortController().signal, acquire, () => ({
      run: async () => {},
      close: async () => {
        throw new Error("Encoder failed.");
      },
    }));
    await expect(run).rejects.toThrow("Encoder failed.");
    expect(events).toEqual(["acquire", "release"]);
  });

  it("keeps the run's failure when its close fails too", async () => {
    const run = runLanes(1, new AbortController().signal, recorder().acquire, () => ({
      run: async () => {
        throw new Error("Draw failed.");
      },
      close: async () => {
        throw new Error("Close failed.");
      },
    }));
    await expect(run).rejects.toThrow("Draw failed.");
  });

  it("passes the render's abort to lanes still waiting for memory", async () => {
    const budget = new MemoryBudget(1);
    const controller = new AbortController();
    const started: number[] = [];
    const run = runLanes(
      2,
      controller.signal,
      (signal) => budget.acquire(1, signal),
      (signal) => ({
        run: async (i) => {
          started.push(i);
          await new Promise((_, reject) => signal.addEventListener("abort", () => reject(signal.reason)));
        },
        close: async () => {},
      }),
    );
    await tick();
    controller.abort(new Error("Render cancelled."));
    await expect(run).rejects.toThrow("Render cancelled.");
    expect(started).toEqual([0]);
  });

  it("releases the slot when a lane cannot be built", async () => {
    const { events, acquire } = recorder();
    const run = runLanes(1, new AbortController().signal, acquire, () => {
      throw new Error("No page.");
    });
    await expect(run).rejects.toThrow("No page.");
    expect(events).toEqual(["acquire", "release"]);
  });
});
