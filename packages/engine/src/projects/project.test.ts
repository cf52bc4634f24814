import type { Database } from "better-sqlite3";
import type { Shot, Story } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { narratedFilm } from "../../../../shared/records/film/fixtures/film-records";
import { planBrief, plannedProject, projectsFolder, twoSceneBible, twoSceneStory } from "./fixtures/planned-project";
import type { Project } from "./project";
import type { LedgerLine } from "./project-ledger";
import { ProjectStore } from "./project-store";

let store: ProjectStore;
let project: Project;

beforeEach(async () => {
  store = new ProjectStore(await projectsFolder(), "0.1.0");
  project = plannedProject(store);
});

afterEach(() => store.closeAll());

// The core's own test of whether a shot edit can be undone.
function canUndo(db: Database): boolean {
  return db.prepare("SELECT 1 FROM command_log WHERE kind = ? LIMIT 1").get("shot.update") !== undefined;
}

function shot(id: string): Shot {
  const found = project.getShots().find((candidate) => candidate.id === id);
  if (!found) throw new Error(`No shot ${id}.`);
  return found;
}

function markRendered(): void {
  project.replaceShots(project.getShots().map((each) => ({ ...each, status: "rendered" })));
}

function line(totalUsd: number, fields: Partial<LedgerLine> = {}): LedgerLine {
  return {
    projectId: project.id, requestId: "r", stage: "video", provider: "fal", model: "video-1", status: "ok", attempt: 1,
    inputUnits: 0, outputUnits: 4, inputUnit: "token", outputUnit: "second", unitPriceUsd: 0.1, totalUsd, note: null, ...fields,
  };
}

describe("editing a shot and undoing it", () => {
  it("logs the edit, then takes it back", () => {
    const before = shot("shot-1");
    expect(canUndo(project.db)).toBe(false);
    project.updateShot("shot-1", { action: "Mara lights the lamp.", propIds: [], narration: "" });
    expect(shot("shot-1")).toMatchObject({ action: "Mara lights the lamp.", propIds: [], narration: "", dependsOn: ["character:keeper", "location:lighthouse"] });
    expect(canUndo(project.db)).toBe(true);

    project.undoShotEdit();
    expect(shot("shot-1")).toEqual(before);
    expect(canUndo(project.db)).toBe(false);
    expect(() => project.undoShotEdit()).toThrow("There is no shot edit to undo.");
  });

  it("undoes edits of several shots latest first", () => {
    project.updateShot("shot-1", { mood: "tense" });
    project.updateShot("shot-2", { mood: "bright" });
    project.undoShotEdit();
    expect([shot("shot-1").mood, shot("shot-2").mood]).toEqual(["tense", "quiet"]);
  });

  it("logs nothing for an edit that changes nothing", () => {
    project.updateShot("shot-1", { mood: shot("shot-1").mood });
    expect(canUndo(project.db)).toBe(false);
  });

  it.each([
    ["an unknown shot", "shot-9", { mood: "tense" }, "That shot is no longer in this film."],
    ["a duration of zero", "shot-1", { durationSeconds: 0 }, "This shot edit was not saved"],
  ])("refuses %s and stores nothing", (_case, shotId, patch, message) => {
    const before = project.getPlan();
    expect(() => project.updateShot(shotId, patch)).toThrow(message);
    expect(project.getPlan()).toEqual(before);
    expect(canUndo(project.db)).toBe(false);
  });

  it("marks a shot with a take out of date, and the undo brings its status back", () => {
    markRendered();
    project.updateShot("shot-1", { camera: "static" });
    expect(shot("shot-1").status).toBe("stale");
    expect(project.staleShotIds()).toEqual(["shot-1"]);
    project.undoShotEdit();
    expect(shot("shot-1").status).toBe("rendered");
    expect(project.staleShotIds()).toEqual([]);
  });

  it("can no longer undo once the shot list is replaced", () => {
    project.updateShot("shot-1", { mood: "tense" });
    project.replaceShots(project.getShots().slice(1));
    expect(canUndo(project.db)).toBe(false);
  });
});

describe("staleness", () => {
  it.each([
    ["a scene's action", (story: Story) => ({ ...story, scenes: story.scenes.map((scene) => (scene.id === "arrival" ? { ...scene, action: "Mara runs up the stairs." } : scene)) }), ["shot-1"]],
    ["a character's look", (story: Story) => ({ ...story, characters: story.characters.map((each) => (each.id === "visitor" ? { ...each, appearance: "young face, dark curls, short" } : each)) }), ["shot-2"]],
    ["a prop", (story: Story) => ({ ...story, props: [{ ...story.props[0]!, description: "a blue glass bottle, sealed" }] }), ["shot-1"]],
    ["the logline only", (story: Story) => ({ ...story, logline: "A keeper finds a letter in a bottle." }), []],
  ])("a script edit of %s marks only the shots it reaches", (_case, change, stale) => {
    project.updateStory(change(twoSceneStory));
    expect(project.getShots().filter((each) => each.scriptStale).map((each) => each.id)).toEqual(stale);
    expect(project.staleShotIds()).toEqual(stale);
  });

  it("stores the film's own settings through setStory without marking the script", () => {
    project.setStory({ ...twoSceneStory, scenes: twoSceneStory.scenes.map((scene) => ({ ...scene, mood: "cold" })) });
    expect(project.staleShotIds()).toEqual([]);
  });

  it.each([
    ["a new look", { ...twoSceneBible, style: { ...twoSceneBible.style, visualStyle: "charcoal sketch" } }, ["shot-1", "shot-2"]],
    ["a location's lighting", { ...twoSceneBible, locations: twoSceneBible.locations.map((each) => (each.id === "shore" ? { ...each, lighting: "noon" } : each)) }, ["shot-2"]],
    ["a character's anchor image", { ...twoSceneBible, characters: twoSceneBible.characters.map((each) => (each.id === "keeper" ? { ...each, anchor: "asset-1" } : each)) }, ["shot-1"]],
  ])("a bible change of %s puts the takes of the shots relying on it out of date", (_case, bible, stale) => {
    markRendered();
    project.updateBible(() => bible);
    expect(project.staleShotIds()).toEqual(stale);
    expect(project.getShots().map((each) => each.status)).toEqual(["shot-1", "shot-2"].map((id) => (stale.includes(id) ? "stale" : "rendered")));
  });

  it("leaves a shot without a take as planned when the bible changes", () => {
    project.updateBible((bible) => ({ ...bible!, style: { ...bible!.style, era: "1970s" } }));
    expect(project.getShots().map((each) => each.status)).toEqual(["planned", "planned"]);
  });

  it("counts a voice take made in another voice as out of date", () => {
    const take = { assetId: "take-1", sha256: "a".repeat(64), seconds: 2, text: "She climbs.", voice: "af_heart" };
    project.setStory({ ...twoSceneStory, film: narratedFilm } as Story);
    project.replaceShots(project.getShots().map((each) => ({ ...each, narration: "She climbs.", voiceTake: take })));
    expect(project.staleShotIds()).toEqual([]);
    project.setStory({ ...twoSceneStory, film: { ...narratedFilm, voiceKey: "cast:ines" } } as Story);
    expect(project.staleShotIds()).toEqual(["shot-1", "shot-2"]);
  });
});

describe("labelled revisions", () => {
  it("saves and restores a revision, keeping the plan it replaced as a revision", () => {
    const saved = project.saveRevision("Before the rewrite");
    const original = project.getPlan();
    project.updateStory({ ...twoSceneStory, title: "The Letter" });
    project.updateShot("shot-1", { mood: "tense" });

    const restored = project.restoreRevision(saved.id);
    expect(restored.story?.title).toBe("The Keeper");
    expect({ ...restored, updatedAt: "" }).toEqual({ ...original, updatedAt: "" });
    expect(project.revisions().map((revision) => revision.label)).toEqual(['Before restoring "Before the rewrite"', "Before the rewrite"]);
    expect(canUndo(project.db)).toBe(false);

    project.restoreRevision(project.revisions()[0]!.id);
    expect(project.getPlan()?.story?.title).toBe("The Letter");
  });

  it("keeps recorded spending across a restore", () => {
    const saved = project.saveRevision("Start");
    project.ledger.record(line(2));
    project.restoreRevision(saved.id);
    expect(project.ledger.spent(project.id)).toBe(2);
  });

  it("keeps the earlier story as a revision when the film is planned again, and a first plan as none", () => {
    const fresh = store.create("Fresh", "vertical", 5);
    fresh.startPlan({ ...project.getPlan()!.brief });
    expect(fresh.revisions()).toEqual([]);

    project.startPlan({ ...project.getPlan()!.brief, text: "The keeper answers the letter by boat." });
    const [kept] = project.revisions();
    expect(kept?.label).toBe("Before planning again");
    project.restoreRevision(kept!.id);
    expect(project.getPlan()).toMatchObject({ brief: { text: planBrief.text }, story: { title: twoSceneStory.title } });
  });

  it("refuses a revision that is not saved", () => {
    expect(() => project.restoreRevision(42)).toThrow("That revision is no longer saved.");
  });

  it("refuses to save a revision of a project without a plan", () => {
    expect(() => store.create("Empty", "vertical", 5).saveRevision("Nothing")).toThrow("This project has no plan yet. Plan the film first.");
  });
});

describe("the ledger", () => {
  it("adds up the project's spending over its lines, in the order they were written", () => {
    project.ledger.record(line(0.25, { requestId: "a" }));
    project.ledger.record(line(1.5, { requestId: "b", note: "second take" }));
    project.ledger.record(line(0.1, { requestId: "c" }));
    expect(project.ledger.spent(project.id)).toBeCloseTo(1.85);
    expect(project.ledger.list(project.id).map((entry) => [entry.totalUsd, entry.note])).toEqual([[0.25, null], [1.5, "second take"], [0.1, null]]);
  });

  it("gives nothing for another project's id and refuses an incomplete line", () => {
    project.ledger.record(line(3));
    expect(project.ledger.spent("someone-else")).toBe(0);
    expect(project.ledger.list("someone-else")).toEqual([]);
    expect(() => project.ledger.record({ ...line(1), totalUsd: Number.NaN })).toThrow("This cost line was not saved");
  });
});

describe("the plan, its status and its budget", () => {
  it("records how long planning took once it is ready", () => {
    const fresh = store.create("Fresh", "vertical", 5);
    fresh.startPlan({ ...project.getPlan()!.brief });
    expect(fresh.getPlan()).toMatchObject({ status: "story", plannedMs: null, story: null, shots: [] });
    fresh.setStatus("shots");
    expect(fresh.setStatus("ready").plannedMs).toBeGreaterThanOrEqual(0);
    expect(fresh.setStatus("failed", "The story model refused the brief.")).toMatchObject({ status: "failed", error: "The story model refused the brief." });
  });

  it("sets the cap of the project, its brief and its estimate together", () => {
    project.setEstimate({ adapterId: "fal", model: "v", priceVerifiedOn: "2026-01-01", lines: [], totalUsd: 30, budgetCapUsd: 20, withinCap: false, referencesUsd: 0, videoUsd: 30, spentUsd: 0 });
    project.setBudget(50);
    expect(project.info.budgetCapUsd).toBe(50);
    expect(project.getPlan()).toMatchObject({ brief: { budgetCapUsd: 50 }, estimate: { budgetCapUsd: 50, withinCap: true } });
    expect(() => project.setBudget(-1)).toThrow("A project's budget cap must be more than $0.");
  });

  it("refuses an invalid story as a whole", () => {
    const before = project.getPlan();
    expect(() => project.updateStory({ ...twoSceneStory, scenes: [] })).toThrow("This story was not saved");
    expect(project.getPlan()).toEqual(before);
  });
});

describe("props", () => {
  it("adds a prop with a new id and changes it by that id", () => {
    project.saveProp({ name: "Brass lamp", description: "an old brass storm lamp" });
    project.saveProp({ name: "Brass lamp", description: "a second brass lamp, dented" });
    const ids = project.getPlan()!.bible!.props.map((prop) => prop.id);
    expect(ids).toEqual(["bottle", "prop-brass-lamp", "prop-brass-lamp-2"]);
    project.saveProp({ id: "prop-brass-lamp", name: "Lamp", description: "an old brass storm lamp, lit" });
    expect(project.getPlan()!.bible!.props[1]).toEqual({ id: "prop-brass-lamp", name: "Lamp", description: "an old brass storm lamp, lit" });
  });

  it.each([
    ["an id the bible lacks", { id: "prop-ghost", name: "Ghost", description: "a prop that is not there" }, "That prop is no longer in this film."],
    ["a short description", { name: "Lamp", description: "too short" }, "This prop was not saved"],
  ])("refuses %s", (_case, prop, message) => {
    expect(() => project.saveProp(prop)).toThrow(message);
    expect(project.getPlan()!.bible!.props.map((each) => each.id)).toEqual(["bottle"]);
  });
});

describe("director messages", () => {
  it("keeps the conversation in order", () => {
    project.addMessage("user", "Slow the opening.");
    project.addMessage("tool", "get plan");
    project.addMessage("assistant", "I slowed the first shot.");
    expect(project.messages().map((message) => [message.role, message.text])).toEqual([
      ["user", "Slow the opening."],
      ["tool", "get plan"],
      ["assistant", "I slowed the first shot."],
    ]);
  });
});
