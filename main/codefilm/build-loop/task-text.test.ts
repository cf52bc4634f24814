import { describe, expect, it } from "vitest";
import { timelineOf } from "./fixtures/build-host";
import { composeTask, type TaskInput } from "./task-text";

function input(overrides: Partial<TaskInput> = {}): TaskInput {
  return {
    heading: "Moonrise",
    brief: "A fox watches the moon come up.",
    timeline: timelineOf([2.5, 4]),
    phase: "film",
    stage: false,
    revising: false,
    approved: false,
    kitReused: false,
    ...overrides,
  };
}

describe("composeTask", () => {
  it("gives the film's frame, look, narrator and blocks after the opening and brief", () => {
    expect(composeTask(input()).split("\n")).toEqual([
      'Write the code film for "Moonrise".',
      "A fox watches the moon come up.",
      "Frame: 1920 × 1080 at 24 fps, 6.50 s, 2 blocks, language en.",
      "Look: Ink wash. Soft grey ink on paper.",
      "Narrator: Fox, red fur, one white ear.",
      "Blocks (film seconds):",
      '- b1 (talk) 0.00–2.50 s: "Line 1."',
      '- b2 (talk) 2.50–6.50 s: "Line 2."',
      "Start by reading FILM_GUIDE.md, then call look_at_narrator and look_at_style. Finish with a passing check_film and submit_film.",
    ]);
  });

  it.each([
    [{ phase: "treatment" as const, notes: "More night." }, /^Write only the treatment .* The owner's notes on the last treatment: More night\. Call submit_treatment when FILM\.md is complete\.$/],
    [{ revising: true }, /^Revise the code film in this folder: improve what check_film and your own review of the frames show\. Read FILM\.md first/],
    [{ approved: true, notes: "Keep the owl." }, /^The owner approved the treatment in FILM\.md, with these notes: Keep the owl\. Build the film for "Moonrise" to it exactly/],
    [{ notes: "Warmer." }, /^Write the code film for "Moonrise"\. The owner's notes: Warmer\.$/],
  ])("opens %o as the case asks", (overrides, opening) => {
    expect(composeTask(input(overrides)).split("\n")[0]).toMatch(opening);
  });

  it("names the cast, the speakers, a documentary narrator and a block without words", () => {
    const timeline = timelineOf([3, 3]);
    timeline.narrator.onScreen = false;
    timeline.cast = [
      { id: "owl", name: "Owl", traits: "grey", sheet: true },
      { id: "hare", name: "Hare", traits: " ", sheet: false },
    ];
    timeline.blocks[0]!.turns = [{ speaker: "owl" }, { speaker: null }, { speaker: "owl" }];
    timeline.blocks[1]!.text = "";
    const lines = composeTask(input({ timeline })).split("\n");
    expect(lines).toContain("Narrator: Fox, red fur, one white ear. The narrator is never seen: a documentary narrator.");
    expect(lines).toContain('- owl: Owl, grey; model sheet in sprites/owl-sheet.png, shown by look_at_narrator with who "owl"');
    expect(lines).toContain("- hare: Hare, no traits given; design the character from the brief");
    expect(lines).toContain('- b1 (talk) 0.00–3.00 s: "Line 1."; speakers: owl, narrator');
    expect(lines).toContain("- b2 (talk) 3.00–6.00 s: no words");
  });

  it.each([
    [{ engine: "story3d" as const }, "STORY3D_GUIDE.md", "Start by reading STORY3D_GUIDE.md, examples/story3d/film.js and timeline.json."],
    [{ engine: "custom3d" as const }, "film3d.js with Three.js r186", "Start by reading FILM_GUIDE.md"],
    [{ engine: "2d" as const }, "2D canvas runtime", "Start by reading FILM_GUIDE.md"],
    [{ stage: true, revising: true }, "", "Start by reading STAGE_GUIDE.md"],
    [{ phase: "treatment" as const, engine: "story3d" as const }, "STORY3D_GUIDE.md", "Finish with submit_treatment."],
  ])("points %o at its runtime and its way to start", (overrides, runtime, start) => {
    const task = composeTask(input(overrides));
    expect(task).toContain(runtime);
    expect(task.split("\n").at(-1)).toContain(start);
  });

  it("adds the kept kit only to a page-writer film", () => {
    expect(composeTask(input({ kitReused: true }))).toContain("narrator.js is the character kit this narrator already has");
    expect(composeTask(input({ kitReused: true, phase: "treatment" }))).not.toContain("character kit this narrator already has");
    expect(composeTask(input({ engine: "auto" }))).not.toContain("The owner chose");
  });
});
