/*
 * Exercises the memory and core budget with small made-up totals, then the shared slot with the
 * machine's real memory. Admission shows only through promises, so the tests wrap pending requests
 * in track and wait for settle before reading its flags. Requests that must be queued in order are
 * made without awaiting them.
 */
import { totalmem } from "node:os";
import { describe, expect, it } from "vitest";
import { MemoryBudget, PRODUCTION_MEMORY_SHARE, productionSlot } from "./production-resources";

/**
 * A timer runs after the pending promise callbacks, so every admission already granted is visible
 * once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Handling the rejection here also keeps an aborted request from surfacing as an unhandled
 * rejection.
 */
function track(promise: Promise<unknown>) {
  const state = { admitted: false, error: undefined as unknown };
  promise.then(
    () => (state.admitted = true),
    (error) => (state.error = error),
  );
  return state;
}

describe("MemoryBudget", () => {
  it("admits requests while they fit and holds the rest until bytes are released", async () => {
    const budget = new MemoryBudget(100);
    const first = await budget.acquire(60);
    // 60 + 30 = 90 fits in 100, but another 30 would make 120 and has to wait.
    const second = track(budget.acquire(30));
    const third = track(budget.acquire(30));
    await settle();
    expect([second.admitted, third.admitted]).toEqual([true, false]);
    first();
    await settle();
    expect(third.admitted).toBe(true);
  });

  it("admits in arrival order: a small request does not overtake a large one", async () => {
    const budget = new MemoryBudget(100);
    const held = await budget.acquire(50);
    const large = track(budget.acquire(80));
    // 50 + 10 would fit, but only the head of the queue is tested, and 50 + 80 does not. After the
    // release both fit, at 90.
    const small = track(budget.acquire(10));
    await settle();
    expect([large.admitted, small.admitted]).toEqual([false, false]);
    held();
    await settle();
    expect([large.admitted, small.admitted]).toEqual([true, true]);
  });

  it("admits a request larger than the budget alone, and nothing beside it", async () => {
    const budget = new MemoryBudget(100);
    const small = await budget.acquire(10);
    // 500 can never fit in 100, so it gets in only when there are no holders. While it runs, even
    // a single byte is over the total.
    const huge = track(budget.acquire(500));
    const after = track(budget.acquire(1));
    await settle();
    expect(huge.admitted).toBe(false);
    small();
    await settle();
    expect([huge.admitted, after.admitted]).toEqual([true, false]);
  });

  it("stops waiting on abort and lets the requests behind it in", async () => {
    const budget = new MemoryBudget(100);
    const held = await budget.acquire(50);
    const controller = new AbortController();
    const blocked = track(budget.acquire(80, controller.signal));
    const behind = track(budget.acquire(20));
    // Removing the 80 from the head must trigger another admission pass, as no release happens
    // here; 50 + 20 then fits.
    controller.abort(new Error("Stopped."));
    await settle();
    expect((blocked.error as Error).message).toBe("Stopped.");
    expect(behind.admitted).toBe(true);
    held();
  });

  it("refuses at once when the signal has already fired", async () => {
    const budget = new MemoryBudget(100);
    await expect(budget.acquire(1, AbortSignal.abort(new Error("Gone.")))).rejects.toThrow("Gone.");
  });

  it("counts a release called twice only once", async () => {
    const budget = new MemoryBudget(100);
    const first = await budget.acquire(100);
    const second = track(budget.acquire(100));
    first();
    // The first call has already admitted the second request. Were this one counted too, it would
    // wipe out that request's 100 bytes and let the third in.
    first();
    await settle();
    expect(second.admitted).toBe(true);
    const third = track(budget.acquire(100));
    await settle();
    expect(third.admitted).toBe(false);
  });

  // NaN needs its own refusal because it would make every later comparison with the total false.
  it.each([-1, Number.NaN])("refuses a request of %s bytes", async (bytes) => {
    await expect(new MemoryBudget(100).acquire(bytes)).rejects.toThrow("number of bytes");
  });
});

describe("productionSlot", () => {
  it("shares one budget of the machine's memory: a slot waits until the one that fills it is released", async () => {
    // Takes exactly the whole shared budget, so one more byte cannot fit.
    const first = await productionSlot(Math.floor(totalmem() * PRODUCTION_MEMORY_SHARE));
    let admitted = false;
    const second = productionSlot(1).then((release) => {
      admitted = true;
      return release;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(admitted).toBe(false);
    first();
    // Releases the second slot as well, leaving the shared budget empty.
    (await second)();
    expect(admitted).toBe(true);
  });
});

describe("MemoryBudget with cores", () => {
  it("holds work back while its cores are taken, even with memory to spare", async () => {
    // Two requests of 4 cores fill all 8, while memory stands at only 20 of 1000.
    const budget = new MemoryBudget(1000, 8);
    const first = await budget.acquire(10, undefined, 4);
    const second = track(budget.acquire(10, undefined, 4));
    const third = track(budget.acquire(10, undefined, 4));
    await settle();
    expect([second.admitted, third.admitted]).toEqual([true, false]);
    first();
    await settle();
    expect(third.admitted).toBe(true);
  });

  it("admits work that names no cores by memory alone", async () => {
    const budget = new MemoryBudget(1000, 4);
    await budget.acquire(10, undefined, 4);
    // Naming no cores counts as 0, and 4 + 0 still fits in 4.
    const lane = track(budget.acquire(10));
    await settle();
    expect(lane.admitted).toBe(true);
  });

  it("counts a request of more cores than the machine has as the whole machine", async () => {
    const budget = new MemoryBudget(1000, 2);
    const lane = await budget.acquire(10);
    // The 4 cores are cut to the machine's 2. Uncut, the request would have to wait for the lane
    // to finish; cut, it runs beside it and blocks the next core request.
    const wide = track(budget.acquire(10, undefined, 4));
    await settle();
    expect(wide.admitted).toBe(true);
    const next = track(budget.acquire(10, undefined, 1));
    await settle();
    expect(next.admitted).toBe(false);
    lane();
  });

  it.each([-1, Number.NaN])("refuses a request of %s cores", async (cores) => {
    await expect(new MemoryBudget(100, 4).acquire(1, undefined, cores)).rejects.toThrow("number of cores");
  });
});
