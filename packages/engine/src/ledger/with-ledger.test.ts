import { afterEach, describe, expect, it } from "vitest";
import { projectsFolder } from "../projects/fixtures/planned-project";
import { ProjectStore } from "../projects/project-store";
import { withLedger, type LedgerCost, type LedgerScope } from "./with-ledger";

const stores: ProjectStore[] = [];

afterEach(() => {
  for (const store of stores.splice(0)) store.closeAll();
});

async function freshProject() {
  const store = new ProjectStore(await projectsFolder(), "0.1.0");
  stores.push(store);
  return store.create("Ledger", "vertical", 5);
}

const cost: LedgerCost = {
  status: "ok",
  inputUnits: 1000,
  outputUnits: 500,
  inputUnit: "token",
  outputUnit: "token",
  unitPriceUsd: 0,
  totalUsd: 0.005,
  note: "priced from the token table",
};

function scopeOf(projectId: string): LedgerScope {
  return { projectId, requestId: "req-1", stage: "story", provider: "openrouter", model: "chosen-model", attempt: 1 };
}

describe("withLedger", () => {
  it("gives the callback's result and writes its line with the scope's fields", async () => {
    const project = await freshProject();
    const result = await withLedger(project.ledger, scopeOf(project.id), (record) => {
      record(cost);
      return "answer";
    });
    expect(result).toBe("answer");
    expect(project.ledger.list(project.id)).toEqual([
      expect.objectContaining({ stage: "story", provider: "openrouter", model: "chosen-model", attempt: 1, inputUnits: 1000, totalUsd: 0.005, status: "ok" }),
    ]);
    expect(project.ledger.spent(project.id)).toBeCloseTo(0.005);
  });

  it("names the model the answer names when the line gives one", async () => {
    const project = await freshProject();
    await withLedger(project.ledger, scopeOf(project.id), async (record) => record({ ...cost, model: "answering-model" }));
    expect(project.ledger.list(project.id)[0]?.model).toBe("answering-model");
  });

  it("passes a failure on and leaves one zero-cost failed line when nothing was recorded", async () => {
    const project = await freshProject();
    const failing = withLedger(project.ledger, scopeOf(project.id), async () => {
      throw new Error("The vendor did not answer.");
    });
    await expect(failing).rejects.toThrow("The vendor did not answer.");
    expect(project.ledger.list(project.id)).toEqual([
      expect.objectContaining({ status: "failed", totalUsd: 0, note: "The vendor did not answer.", provider: "openrouter" }),
    ]);
  });

  it("marks an aborted call as cancelled", async () => {
    const project = await freshProject();
    const reason = new DOMException("This job was cancelled.", "AbortError");
    await expect(withLedger(project.ledger, scopeOf(project.id), async () => Promise.reject(reason))).rejects.toBe(reason);
    expect(project.ledger.list(project.id)).toEqual([expect.objectContaining({ status: "cancelled", totalUsd: 0, note: "This job was cancelled." })]);
  });

  it("adds no line of its own when the callback recorded before failing", async () => {
    const project = await freshProject();
    const failing = withLedger(project.ledger, scopeOf(project.id), (record) => {
      record({ ...cost, status: "invalid" });
      throw new Error("The answer did not follow the form.");
    });
    await expect(failing).rejects.toThrow("The answer did not follow the form.");
    expect(project.ledger.list(project.id).map((line) => line.status)).toEqual(["invalid"]);
  });
});
