import { spawn } from "node:child_process";
import { mkdir, rm, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { plannedProject, projectsFolder } from "./fixtures/planned-project";
import { DATABASE_FILE } from "./project-database";
import { SCHEMA_VERSION } from "./project-schema";
import { ProjectStore } from "./project-store";

const CHILD = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "project-child.ts");
const stores: ProjectStore[] = [];

async function openStore(dir?: string, log?: { warn: (message: string, fields?: Record<string, unknown>) => void }): Promise<ProjectStore> {
  const store = new ProjectStore(dir ?? (await projectsFolder()), "0.1.0", { log });
  stores.push(store);
  return store;
}

function canUndo(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM command_log WHERE kind = ? LIMIT 1").get("shot.update") !== undefined;
}

function runChild(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", CHILD, ...args], { stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("error", reject);
    child.on("exit", (code) => (code === 0 ? resolve(output) : reject(new Error(`The child exited with ${code}: ${output}`))));
  });
}

afterEach(() => {
  vi.useRealTimers();
  for (const store of stores.splice(0)) store.closeAll();
});

describe("creating, listing and getting projects", () => {
  it("creates a project without a plan in a folder of its own", async () => {
    const store = await openStore();
    const project = store.create("  The Keeper  ", "horizontal", 12.5);
    expect(project.info).toMatchObject({ name: "The Keeper", slug: "the-keeper", format: "horizontal", budgetCapUsd: 12.5, isSample: false });
    expect(project.getPlan()).toBeNull();
    expect(path.dirname(project.dir)).toBe(store.dir);
    expect(store.get(project.id)).toBe(project);
  });

  it.each([
    ["an empty name", "  ", "vertical", 5, "A project needs a name."],
    ["an unknown format", "Keeper", "square", 5, "A project's format is vertical or horizontal."],
    ["a zero cap", "Keeper", "vertical", 0, "A project's budget cap must be more than $0."],
    ["a cap that is not a number", "Keeper", "vertical", Number.NaN, "A project's budget cap must be more than $0."],
  ])("refuses %s", async (_case, name, format, cap, message) => {
    const store = await openStore();
    expect(() => store.create(name, format as "vertical", cap)).toThrow(message);
    expect(store.list()).toEqual([]);
  });

  it("lists the most recently updated project first", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const store = await openStore();
    vi.setSystemTime(new Date("2026-05-01T10:00:00Z"));
    const first = store.create("First", "vertical", 5);
    vi.setSystemTime(new Date("2026-05-01T11:00:00Z"));
    const second = store.create("Second", "vertical", 5);
    expect(store.list().map((project) => project.id)).toEqual([second.id, first.id]);
    vi.setSystemTime(new Date("2026-05-01T12:00:00Z"));
    first.rename("First, renamed");
    expect(store.list().map((project) => project.info.name)).toEqual(["First, renamed", "Second"]);
  });

  it("lists nothing for a projects folder that does not exist yet, and makes it on the first create", async () => {
    const store = await openStore(path.join(await projectsFolder(), "later"));
    expect(store.list()).toEqual([]);
    store.create("Keeper", "vertical", 5);
    expect(store.list()).toHaveLength(1);
  });

  it("reopens a project from disk in a new store with everything kept", async () => {
    const store = await openStore();
    const project = plannedProject(store);
    project.saveRevision("First draft");
    project.updateShot("shot-1", { action: "Mara lights the lamp." });
    project.addMessage("user", "Make the opening slower.");
    project.ledger.record({
      projectId: project.id, requestId: "r1", stage: "story", provider: "codex", model: "m", status: "ok", attempt: 1,
      inputUnits: 10, outputUnits: 20, inputUnit: "token", outputUnit: "token", unitPriceUsd: 0, totalUsd: 0.3, note: null,
    });
    const before = { info: project.info, plan: project.getPlan(), revisions: project.revisions(), messages: project.messages(), ledger: project.ledger.list(project.id), stale: project.staleShotIds() };
    store.closeAll();

    const reopened = (await openStore(store.dir)).get(project.id);
    expect(reopened).not.toBe(project);
    expect({ info: reopened.info, plan: reopened.getPlan(), revisions: reopened.revisions(), messages: reopened.messages(), ledger: reopened.ledger.list(project.id), stale: reopened.staleShotIds() }).toEqual(before);
    expect(canUndo(reopened.db)).toBe(true);
    expect(reopened.ledger.spent(project.id)).toBeCloseTo(0.3);
  });

  it("forgets a project whose folder was removed", async () => {
    const store = await openStore();
    const kept = store.create("Kept", "vertical", 5);
    const removed = store.create("Removed", "vertical", 5);
    await rm(removed.dir, { recursive: true });
    expect(store.list().map((project) => project.id)).toEqual([kept.id]);
    expect(() => store.get(removed.id)).toThrow("This project no longer exists.");
  });

  it("leaves out a folder whose database holds no project yet", async () => {
    const store = await openStore();
    const folder = path.join(store.dir, "half-made");
    await mkdir(folder);
    new Database(path.join(folder, DATABASE_FILE)).close();
    expect(store.list()).toEqual([]);
  });
});

describe("project ids from outside", () => {
  it.each([
    ["a path out of the folder", () => "../x"],
    ["an empty id", () => ""],
    ["an id no project has", () => "00000000-0000-4000-8000-000000000000"],
    ["a project's folder name", (dir: string) => path.basename(dir)],
    ["a project's folder path", (dir: string) => dir],
    ["the path of a project's database", (dir: string) => path.join(dir, DATABASE_FILE)],
  ])("refuses %s as an unknown project", async (_case, idFor) => {
    const store = await openStore();
    const project = store.create("Keeper", "vertical", 5);
    expect(() => store.get(idFor(project.dir))).toThrow("This project no longer exists.");
  });

  it("refuses the id of a project in another projects folder, even one linked inside", async () => {
    const elsewhere = await openStore();
    const foreign = elsewhere.create("Foreign", "vertical", 5);
    const store = await openStore();
    store.create("Local", "vertical", 5);
    await symlink(foreign.dir, path.join(store.dir, "linked"));
    expect(() => store.get(foreign.id)).toThrow("This project no longer exists.");
    expect(store.list().map((project) => project.info.name)).toEqual(["Local"]);
  });
});

describe("closing", () => {
  it("closes every database, and a closed handle refuses every use with a sentence", async () => {
    const store = await openStore();
    const project = plannedProject(store);
    const other = store.create("Other", "vertical", 5);
    store.closeAll();
    const closed = "This project was closed. Open it again from the project list.";
    expect(() => project.getPlan()).toThrow(closed);
    expect(() => project.info).toThrow(closed);
    expect(() => project.db).toThrow(closed);
    expect(() => project.ledger.spent(project.id)).toThrow(closed);
    expect(() => other.rename("Again")).toThrow(closed);
    // The store itself opens the project afresh.
    expect(store.get(project.id).getPlan()?.status).toBe("ready");
  });

  it("opens a project afresh after its handle alone was closed", async () => {
    const store = await openStore();
    const project = store.create("Keeper", "vertical", 5);
    project.close();
    const again = store.get(project.id);
    expect(again).not.toBe(project);
    expect(again.info.name).toBe("Keeper");
  });
});

describe("the database version", () => {
  it("stores the version of its layout", async () => {
    const store = await openStore();
    const project = store.create("Keeper", "vertical", 5);
    expect(project.db.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
  });

  it("refuses a database of a newer version with a sentence, and lists the others", async () => {
    const warnings: Array<Record<string, unknown>> = [];
    const store = await openStore(undefined, { warn: (message, fields) => warnings.push({ ...fields, event: message }) });
    const newer = store.create("Newer", "vertical", 5);
    store.create("Current", "vertical", 5);
    const file = newer.databaseFile;
    store.closeAll();
    const raw = new Database(file);
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.prepare("UPDATE project SET written_by = ?").run("9.0.0");
    raw.close();

    const sentence = "This project was saved by a newer version of OmbreLune (9.0.0). Update OmbreLune to open it.";
    expect(() => store.get(newer.id)).toThrow(sentence);
    expect(store.list().map((project) => project.info.name)).toEqual(["Current"]);
    expect(warnings).toEqual([expect.objectContaining({ event: "project unreadable", folder: newer.dir, message: sentence })]);
    expect(new Database(file).pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION + 1);
  });

  it("skips a file that is not a database and names it in the log", async () => {
    const warnings: Array<Record<string, unknown>> = [];
    const store = await openStore(undefined, { warn: (message, fields) => warnings.push({ ...fields, event: message }) });
    const folder = path.join(store.dir, "broken");
    await mkdir(folder);
    await writeFile(path.join(folder, DATABASE_FILE), "not a database at all, just some text that is long enough");
    store.create("Fine", "vertical", 5);
    expect(store.list().map((project) => project.info.name)).toEqual(["Fine"]);
    expect(warnings).toEqual([expect.objectContaining({ event: "project unreadable", folder })]);
  });
});

describe("two stores on one folder", () => {
  it("share projects in write-ahead mode without losing each other's changes", async () => {
    const first = await openStore();
    const second = await openStore(first.dir);
    const mine = plannedProject(first);
    const theirs = second.get(mine.id);
    expect(theirs).not.toBe(mine);
    expect(mine.db.pragma("journal_mode", { simple: true })).toBe("wal");

    mine.updateShot("shot-1", { mood: "tense" });
    theirs.updateShot("shot-2", { mood: "hopeful" });
    mine.rename("Renamed by the first");
    theirs.setBudget(40);
    theirs.addMessage("user", "From the second store.");

    for (const project of [mine, theirs]) {
      expect(project.getShots().map((shot) => shot.mood)).toEqual(["tense", "hopeful"]);
      expect(project.info).toMatchObject({ name: "Renamed by the first", budgetCapUsd: 40 });
      expect(project.messages().map((message) => message.text)).toEqual(["From the second store."]);
    }
    const created = second.create("Made by the second", "vertical", 5);
    expect(first.get(created.id).info.name).toBe("Made by the second");
    expect(mine.db.pragma("integrity_check", { simple: true })).toBe("ok");
  });

  it("keeps every ledger line when another process writes the same project at the same time", async () => {
    const store = await openStore();
    const project = store.create("Shared", "vertical", 5);
    let childDone = false;
    const child = runChild(["ledger", store.dir, project.id, "300"]).finally(() => (childDone = true));
    let written = 0;
    // Writes until the child has finished, so the two processes' writes overlap.
    while (!childDone) {
      project.ledger.record({
        projectId: project.id, requestId: `parent-${written}`, stage: "video", provider: "parent", model: "m", status: "ok", attempt: 1,
        inputUnits: 0, outputUnits: 1, inputUnit: "token", outputUnit: "second", unitPriceUsd: 0.02, totalUsd: 0.02, note: null,
      });
      written++;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(await child).toContain("done");
    const lines = project.ledger.list(project.id);
    expect(lines.filter((line) => line.provider === "child")).toHaveLength(300);
    expect(lines.filter((line) => line.provider === "parent")).toHaveLength(written);
    expect(project.ledger.spent(project.id)).toBeCloseTo(300 * 0.01 + written * 0.02);
    expect(project.db.pragma("integrity_check", { simple: true })).toBe("ok");
  });
});
