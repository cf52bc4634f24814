import { spawn } from "node:child_process";
import { once } from "node:events";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { planBrief, projectsFolder } from "./fixtures/planned-project";
import { ProjectStore } from "./project-store";

const CHILD = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "project-child.ts");
const INTERRUPTED = { status: "interrupted", error: "Planning stopped when OmbreLune closed. Plan the film again to finish it." };
const stores: ProjectStore[] = [];

async function openStore(dir?: string): Promise<ProjectStore> {
  const store = new ProjectStore(dir ?? (await projectsFolder()), "0.1.0");
  stores.push(store);
  return store;
}

afterEach(() => {
  for (const store of stores.splice(0)) store.closeAll();
});

describe("a plan cut short", () => {
  it("reads interrupted once the process planning it was killed", async () => {
    const store = await openStore();
    const { id } = store.create("Keeper", "vertical", 5);
    store.closeAll();
    const child = spawn(process.execPath, ["--import", "tsx", CHILD, "plan", store.dir, id], { stdio: ["ignore", "pipe", "inherit"] });
    const exited = once(child, "exit");
    try {
      for await (const chunk of child.stdout) if (String(chunk).includes("planning")) break;
      // While the other process plans, a second store shows the plan as it is.
      expect((await openStore(store.dir)).get(id).getPlan()?.status).toBe("story");
    } finally {
      child.kill("SIGKILL");
      await exited;
    }
    expect((await openStore(store.dir)).get(id).getPlan()).toMatchObject(INTERRUPTED);
  });

  it("stays under way while the handle planning it is open, and reads interrupted after it closed", async () => {
    const planning = await openStore();
    const project = planning.create("Keeper", "vertical", 5);
    project.startPlan(planBrief);
    project.setStatus("bible");
    expect((await openStore(planning.dir)).get(project.id).getPlan()?.status).toBe("bible");

    planning.closeAll();
    const reopened = (await openStore(planning.dir)).get(project.id);
    expect(reopened.getPlan()).toMatchObject(INTERRUPTED);
    // Stored, so it does not depend on who looks next.
    expect((await openStore(planning.dir)).get(project.id).getPlan()).toMatchObject(INTERRUPTED);
  });

  it.each(["ready", "failed", "cancelled"] as const)("leaves a plan that ended %s as it was", async (status) => {
    const store = await openStore();
    const project = store.create("Keeper", "vertical", 5);
    project.startPlan(planBrief);
    project.setStatus(status, status === "ready" ? null : "It stopped.");
    store.closeAll();
    expect((await openStore(store.dir)).get(project.id).getPlan()?.status).toBe(status);
  });
});
