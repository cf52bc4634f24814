import type { ShotPatch, VideoCapabilities } from "@ombrelune/ipc";
import { afterEach, describe, expect, it } from "vitest";
import { plannedProject, projectsFolder } from "../projects/fixtures/planned-project";
import { ProjectStore } from "../projects/project-store";
import { CODE_FILM_CAPS } from "./code-film-caps";
import { validateShotEdit } from "./validate-shot-edit";

const ranged: VideoCapabilities = { ...CODE_FILM_CAPS, models: ["model-a"], durationSeconds: { min: 3, max: 10, grid: [] } };
const gridded: VideoCapabilities = { ...ranged, durationSeconds: { min: 4, max: 12, grid: [4, 8, 12] } };
const stores: ProjectStore[] = [];

afterEach(() => {
  for (const store of stores.splice(0)) store.closeAll();
});

async function planned() {
  const store = new ProjectStore(await projectsFolder(), "0.1.0");
  stores.push(store);
  return plannedProject(store);
}

describe("validateShotEdit", () => {
  it.each([
    ["a length within the range", { durationSeconds: 3 }, ranged],
    ["the range's longest length", { durationSeconds: 10 }, ranged],
    ["a length on the grid", { durationSeconds: 8 }, gridded],
    ["any length of a code film", { durationSeconds: 47.3 }, CODE_FILM_CAPS],
    ["a prop and a speaker the story has", { propIds: ["bottle"], dialogue: [{ characterId: "visitor", line: "Hello." }] }, ranged],
    ["a change of words alone", { action: "Mara lights the lamp.", narration: "" }, gridded],
  ] as const)("accepts %s", async (_case, patch, capabilities) => {
    const project = await planned();
    expect(() => validateShotEdit(project, "shot-1", patch as ShotPatch, capabilities)).not.toThrow();
  });

  it.each([
    ["a length under the range", { durationSeconds: 2.5 }, ranged, "This video model films shots of 3 to 10 seconds."],
    ["a length over the range", { durationSeconds: 11 }, ranged, "This video model films shots of 3 to 10 seconds."],
    ["a length off the grid", { durationSeconds: 6 }, gridded, "This video model films shots of 4, 8 or 12 seconds."],
    ["a prop the story lacks", { propIds: ["bottle", "lamp"] }, ranged, 'This shot edit names what the story does not have: the prop "lamp".'],
    [
      "speakers the story lacks",
      { dialogue: [{ characterId: "ghost", line: "Boo." }, { characterId: "ghost", line: "Again." }, { characterId: "keeper", line: "Who?" }] },
      ranged,
      'This shot edit names what the story does not have: the character "ghost".',
    ],
    ["a patch that is no shot edit", { durationSeconds: 0 }, CODE_FILM_CAPS, /^This shot edit was not saved \(.+\)\.$/],
  ] as const)("refuses %s with a sentence", async (_case, patch, capabilities, message) => {
    const project = await planned();
    const before = project.getPlan();
    expect(() => validateShotEdit(project, "shot-1", patch as unknown as ShotPatch, capabilities)).toThrow(message);
    expect(project.getPlan()).toEqual(before);
  });

  it("refuses a shot that is no longer in the film, whatever the patch", async () => {
    const project = await planned();
    expect(() => validateShotEdit(project, "shot-9", { durationSeconds: 4 }, ranged)).toThrow("That shot is no longer in this film.");
    const empty = stores[0]!.create("Empty", "vertical", 5);
    expect(() => validateShotEdit(empty, "shot-1", {}, ranged)).toThrow("That shot is no longer in this film.");
  });

  it("accepts a prop the bible page added after planning", async () => {
    const project = await planned();
    const propId = project.saveProp({ name: "Lamp", description: "a brass storm lantern" }).bible!.props.at(-1)!.id;
    expect(() => validateShotEdit(project, "shot-2", { propIds: [propId] }, ranged)).not.toThrow();
  });
});
