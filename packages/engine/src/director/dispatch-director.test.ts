import type { Estimate, VideoCapabilities } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { estimate } from "../../../../shared/records/film/fixtures/film-records";
import { CODE_FILM_CAPS } from "../planning/code-film-caps";
import { plannedProject, projectsFolder } from "../projects/fixtures/planned-project";
import type { Project } from "../projects/project";
import { ProjectStore } from "../projects/project-store";
import type { StoredPlan } from "../projects/stored-plan";
import { directorToolSpecs, dispatchDirector } from "./dispatch-director";

const capabilities: VideoCapabilities = { ...CODE_FILM_CAPS, models: ["model-a"], durationSeconds: { min: 3, max: 10, grid: [] } };

let store: ProjectStore;
let project: Project;
// Prices a second of film at 0.1, so an answer shows whether the estimate saw the edit.
const reestimate = vi.fn(() => {
  const seconds = project.getShots().reduce((sum, shot) => sum + shot.durationSeconds, 0);
  project.setEstimate({ ...(estimate as Estimate), totalUsd: seconds * 0.1 });
});

beforeEach(async () => {
  store = new ProjectStore(await projectsFolder(), "0.1.0");
  project = plannedProject(store);
  // Both shots have takes, so an edit shows which takes it puts out of date.
  project.replaceShots(project.getShots().map((shot) => ({ ...shot, status: "rendered" })));
  reestimate.mockClear();
});

afterEach(() => store.closeAll());

function call(name: string, args: unknown): string {
  return dispatchDirector(project, name, args, capabilities, reestimate);
}

function shot(plan: StoredPlan, id: string) {
  return plan.shots.find((each) => each.id === id)!;
}

describe("get_plan", () => {
  it("gives the plan to edit from, without the bible's files", () => {
    project.updateBible((bible) => ({
      ...bible!,
      characters: bible!.characters.map((character) =>
        character.id === "keeper"
          ? { ...character, anchor: "/data/refs/keeper-anchor.png", consent: { ...character.consent, evidencePath: "/data/consent/keeper.pdf" } }
          : character,
      ),
    }));
    const answer = call("get_plan", {});
    const plan = JSON.parse(answer);

    expect(answer).not.toContain("/data/");
    expect(plan.brief.text).toBe("A lighthouse keeper finds a message.");
    expect(plan.story.scenes.map((scene: { id: string }) => scene.id)).toEqual(["arrival", "shore-walk"]);
    expect(plan.bible.characters.map((character: { id: string; hasReferenceImage: boolean }) => [character.id, character.hasReferenceImage])).toEqual([
      ["keeper", true],
      ["visitor", false],
    ]);
    expect(plan.bible.props.map((prop: { id: string }) => prop.id)).toEqual(["bottle"]);
    expect(plan.shots.map((each: { id: string; durationSeconds: number }) => [each.id, each.durationSeconds])).toEqual([
      ["shot-1", 4],
      ["shot-2", 4],
    ]);
    expect(plan.shotSeconds).toEqual({ min: 3, max: 10, grid: [] });
    expect(plan.estimate).toBeNull();
  });
});

describe("the director's edits", () => {
  it.each([
    [
      "update_story",
      { title: "The Last Light" },
      'The story changed: {"title":"The Last Light"}.',
      (plan: StoredPlan) => expect([plan.story!.title, plan.story!.logline]).toEqual(["The Last Light", "A keeper finds a message in a bottle."]),
    ],
    [
      "update_scene",
      { sceneId: "arrival", mood: "uneasy" },
      'Scene arrival changed: {"mood":"uneasy"}. The script change leaves shot-1 out of date; the user can rebuild the shots from the Script screen.',
      (plan: StoredPlan) => expect(plan.shots.map((each) => each.scriptStale)).toEqual([true, false]),
    ],
    [
      "update_style",
      { era: "1920s" },
      'The style changed: {"era":"1920s"}. The takes of shot-1 and shot-2 are now out of date.',
      (plan: StoredPlan) => expect(plan.bible!.style).toEqual({ genre: "drama", visualStyle: "painterly", palette: ["teal", "amber"], era: "1920s" }),
    ],
    [
      "update_character",
      { characterId: "visitor", wardrobe: ["yellow rain cape"] },
      'Character visitor changed: {"wardrobe":["yellow rain cape"]}. The takes of shot-2 are now out of date.',
      (plan: StoredPlan) => expect(plan.bible!.characters.map((each) => [each.name, each.wardrobe])).toEqual([["Mara", ["oilskin coat"]], ["Ines", ["yellow rain cape"]]]),
    ],
    [
      "update_location",
      { locationId: "shore", lighting: "grey dawn", description: "a shingle beach under cliffs" },
      'Location shore changed: {"description":"a shingle beach under cliffs","lighting":"grey dawn"}. The takes of shot-2 are now out of date.',
      (plan: StoredPlan) => expect(plan.bible!.locations[1]).toMatchObject({ name: "Shore", lighting: "grey dawn" }),
    ],
    [
      "save_prop",
      { name: "Lamp", description: "a brass storm lantern" },
      'Prop prop-lamp added: {"id":"prop-lamp","name":"Lamp","description":"a brass storm lantern"}.',
      (plan: StoredPlan) => expect(plan.bible!.props.map((prop) => prop.id)).toEqual(["bottle", "prop-lamp"]),
    ],
    [
      "save_prop",
      { id: "bottle", name: "Bottle", description: "a blue glass bottle with a wax seal" },
      'Prop bottle changed: {"description":"a blue glass bottle with a wax seal"}. The takes of shot-1 are now out of date.',
      (plan: StoredPlan) => expect(plan.bible!.props).toEqual([{ id: "bottle", name: "Bottle", description: "a blue glass bottle with a wax seal" }]),
    ],
    [
      "update_shot",
      { shotId: "shot-2", durationSeconds: 6, camera: "static" },
      'Shot shot-2 changed: {"camera":"static","durationSeconds":6,"status":"stale"}. The film\'s estimate is now $1.00, within its $20.00 cap.',
      (plan: StoredPlan) => expect([shot(plan, "shot-1").durationSeconds, shot(plan, "shot-2").durationSeconds]).toEqual([4, 6]),
    ],
  ] as const)("%s %j changes the project and says exactly what changed", (name, args, answer, check) => {
    expect(call(name, args)).toBe(answer);
    check(project.getPlan()!);
    // Only a change of shots moves the price; the channels price bible and story edits the same way.
    expect(reestimate).toHaveBeenCalledTimes(name === "update_shot" ? 1 : 0);
  });

  it.each([
    ["update_location", { locationId: "shore", lighting: "dusk" }, "Location shore is unchanged; it already had those values."],
    ["update_shot", { shotId: "shot-1", durationSeconds: 4 }, "Shot shot-1 is unchanged; it already had those values."],
  ])("%s with the stored values says nothing changed and outdates no take", (name, args, answer) => {
    expect(call(name, args)).toBe(answer);
    expect(project.getShots().map((each) => each.status)).toEqual(["rendered", "rendered"]);
  });
});

describe("refused calls", () => {
  it.each([
    ["a face consent", "update_character", { characterId: "keeper", faceConsent: { grantedBy: "Mara", scope: "this film" } }, 'update_character was not run (arguments: "faceConsent" is not an argument of this tool).'],
    ["a cleared voice consent", "update_character", { characterId: "keeper", name: "Mara", voiceConsent: null }, 'update_character was not run (arguments: "voiceConsent" is not an argument of this tool).'],
    ["a real person said to be none", "update_character", { characterId: "keeper", isRealPerson: false }, /^update_character was not run \(isRealPerson: /],
    ["an unknown tool", "delete_film", {}, 'There is no director tool "delete_film"; use one of get_plan, update_story, update_scene, update_style, update_character, update_location, save_prop, update_shot.'],
    ["a field no tool takes", "update_shot", { shotId: "shot-1", status: "approved", mood: "calm" }, 'update_shot was not run (arguments: "status" is not an argument of this tool).'],
    ["the style's catalogue id", "update_style", { styleId: "noir" }, '"styleId" is not an argument of this tool'],
    ["a length of the wrong type", "update_shot", { shotId: "shot-1", durationSeconds: "long" }, /^update_shot was not run \(durationSeconds: .+\)\. Call it again with arguments that follow its input schema\.$/],
    ["an edit of nothing", "update_shot", { shotId: "shot-1" }, "update_shot was not run (arguments: give at least one field to change)."],
    ["arguments that are no object", "get_plan", null, /^get_plan was not run/],
    ["a title too long", "update_story", { title: "x".repeat(81) }, /^update_story was not run \(title: /],
    ["a length the video model cannot film", "update_shot", { shotId: "shot-1", durationSeconds: 12 }, "This video model films shots of 3 to 10 seconds."],
    ["a speaker the story lacks", "update_shot", { shotId: "shot-1", dialogue: [{ characterId: "ghost", line: "Boo." }] }, 'This shot edit names what the story does not have: the character "ghost".'],
    ["a shot not in the film", "update_shot", { shotId: "shot-9", mood: "calm" }, "That shot is no longer in this film."],
    ["a scene not in the story", "update_scene", { sceneId: "finale", mood: "calm" }, 'This story has no scene "finale"; get_plan lists its scenes.'],
    ["a character not in the bible", "update_character", { characterId: "ghost", voice: "hollow" }, 'This film\'s bible has no character "ghost"; get_plan lists them.'],
    ["a prop not in the bible", "save_prop", { id: "lamp", name: "Lamp", description: "a brass storm lantern" }, 'This film\'s bible has no prop "lamp"; get_plan lists them.'],
  ])("%s is refused with a sentence and changes nothing", (_case, name, args, message) => {
    const before = project.getPlan();
    expect(() => call(name, args)).toThrow(message);
    expect(project.getPlan()).toEqual(before);
    expect(reestimate).not.toHaveBeenCalled();
  });

  it("refuses edits of a project that has no plan yet", () => {
    project = store.create("Empty", "vertical", 5);
    expect(() => call("get_plan", {})).toThrow("This project has no plan yet. Plan the film first.");
    expect(() => call("update_style", { era: "1920s" })).toThrow("This film has no bible yet. Plan the film first.");
  });
});

describe("directorToolSpecs", () => {
  it("offer no tool that can set a consent", () => {
    for (const spec of directorToolSpecs) {
      expect(spec.inputSchema.additionalProperties).toBe(false);
      expect(Object.keys(spec.inputSchema.properties)).not.toEqual(expect.arrayContaining([expect.stringMatching(/consent/i)]));
    }
  });

  it("require the id that picks what an edit changes", () => {
    const required = Object.fromEntries(directorToolSpecs.map((spec) => [spec.name, spec.inputSchema.required]));
    expect(required).toMatchObject({ update_scene: ["sceneId"], update_character: ["characterId"], update_location: ["locationId"], update_shot: ["shotId"], save_prop: ["name", "description"] });
  });
});
