import { describe, expect, it } from "vitest";
import { PlanHost } from "./plan-host";

describe("PlanHost stand-in", () => {
  it("stops its running jobs on close and settles only once their works have", async () => {
    const plans = new PlanHost();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const { id, result } = plans.jobs.start("plan", "p1", async ({ signal }) => {
      await released;
      throw signal.reason;
    });
    let closed = false;
    const closing = plans.close().then(() => (closed = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(closed).toBe(false);

    release();
    await closing;
    await expect(result).rejects.toThrow("OmbreLune is closing");
    expect(plans.jobs.get(id)?.state).toBe("cancelled");
    expect(() => plans.jobs.start("plan", "p1", () => "again")).toThrow("no new job can start");
  });
});
