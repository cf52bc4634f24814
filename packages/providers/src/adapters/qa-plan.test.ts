import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import {
  Adapter,
  EngineSettings,
  ProjectStore,
  runPlan,
  type AdapterContext,
  type Logger,
  type PlanDeps,
  type Project,
  type StructuredRequest,
} from "@ombrelune/engine";
import { spendingPauseMessage, type Brief, type ImageCapabilities, type Narrator, type VideoCapabilities } from "@ombrelune/ipc";
import { afterEach, describe, expect, it } from "vitest";
import { narrator as narratorRecord } from "../../../../shared/records/media/fixtures/media-records";
import { ALL_ADAPTERS } from "./all-adapters";
import { qaAdapters } from "./qa-adapters";

const brief: Brief = { text: "A lighthouse keeper finds a message in a bottle and sets out to answer it.", format: "vertical", targetSeconds: 30, budgetCapUsd: 10, styleId: "ink-wash" };
const silentLog: Logger = { info() {}, warn() {}, error() {}, child: () => silentLog };
const stores: ProjectStore[] = [];

afterEach(() => {
  for (const store of stores.splice(0)) store.closeAll();
});

async function freshProject(): Promise<Project> {
  const store = new ProjectStore(await mkdtemp(path.join(os.tmpdir(), "qp-")), "0.1.0");
  stores.push(store);
  return store.create("Keeper", "vertical", 10);
}

function qa(stage: Adapter["stage"]): Adapter {
  return qaAdapters().find((adapter) => adapter.stage === stage)!;
}

function depsWith(overrides: Partial<PlanDeps> = {}, paused = false): PlanDeps {
  const settings = EngineSettings.parse({ meteredGenerationPaused: paused });
  const ctx: AdapterContext = { settings: () => settings, secret: () => undefined, log: silentLog };
  return {
    story: { adapter: qa("story"), model: "fixture" },
    image: { adapterId: "fixture", model: "fixture", capabilities: qa("image").capabilities as ImageCapabilities },
    video: { adapterId: "fixture", model: "fixture", capabilities: qa("video").capabilities as VideoCapabilities },
    prices: [],
    ctx,
    requestId: "plan-req-1",
    ...overrides,
  };
}

const never = new AbortController().signal;

/** The steps reported, each with the plan's status at that moment. */
function recorder(project: Project) {
  const steps: Array<[string, string | undefined]> = [];
  return { steps, report: (step: string) => steps.push([step, project.getPlan()?.status]) };
}

/** The qa story adapter with one kind of answer changed. */
function rewriting(schemaName: string, change: (answer: Record<string, unknown>) => unknown): Adapter {
  const fixture = qa("story") as Adapter & { answerStructured(request: StructuredRequest): Promise<{ text: string; inputTokens: number; outputTokens: number }> };
  return {
    ...fixture,
    async answerStructured(request: StructuredRequest) {
      const reply = await fixture.answerStructured(request);
      return request.schemaName === schemaName ? { ...reply, text: JSON.stringify(change(JSON.parse(reply.text))) } : reply;
    },
  } as Adapter;
}

describe("a whole plan with the qa story adapter", () => {
  it("reaches ready with a story, a bible, shots, runs and an estimate, its status following each step", async () => {
    const project = await freshProject();
    const { steps, report } = recorder(project);
    await runPlan(project, brief, depsWith(), never, report);
    const plan = project.getPlan()!;
    expect(plan.status).toBe("ready");
    expect(plan.error).toBeNull();
    expect(plan.story?.title).toContain("A lighthouse keeper");
    expect(plan.story?.style.styleId).toBe("ink-wash");
    expect(plan.bible?.characters.map((character) => character.id)).toEqual(plan.story?.characters.map((character) => character.id));
    expect(plan.shots.length).toBeGreaterThan(0);
    expect(plan.shots.map((shot) => shot.order)).toEqual(plan.shots.map((_, index) => index));
    expect(new Set(plan.shots.map((shot) => shot.aspect))).toEqual(new Set(["9:16"]));
    expect(plan.runs.flatMap((run) => run.shotIds)).toEqual(plan.shots.map((shot) => shot.id));
    // The test pictures are priced, one for each character and each location, and the test video by the second.
    const cents = (usd: number) => Math.round(usd * 100) / 100;
    const referencesUsd = cents(0.04 * (plan.bible!.characters.length + plan.bible!.locations.length));
    const videoUsd = cents(0.4 * plan.shots.reduce((sum, shot) => sum + shot.durationSeconds, 0));
    const totalUsd = cents(referencesUsd + videoUsd);
    expect(plan.estimate).toMatchObject({ adapterId: "fixture", referencesUsd, videoUsd, totalUsd, budgetCapUsd: 10, withinCap: totalUsd <= 10 });
    expect(referencesUsd).toBeGreaterThan(0);
    expect(videoUsd).toBeGreaterThan(0);
    expect(plan.estimate?.lines.map((line) => line.shotId)).toEqual(plan.shots.map((shot) => shot.id));
    expect(steps).toEqual([
      ["Writing the story", "story"],
      ["Building the bible", "bible"],
      ["Planning the shots", "shots"],
      ["Estimating the cost", "estimate"],
      ["The plan is ready", "ready"],
    ]);
  });

  it("gives the same plan for the same brief", async () => {
    const [first, second] = [await freshProject(), await freshProject()];
    await runPlan(first, brief, depsWith(), never, () => {});
    await runPlan(second, brief, depsWith(), never, () => {});
    const content = (project: Project) => {
      const plan = project.getPlan()!;
      return { story: plan.story, bible: plan.bible, shots: plan.shots, runs: plan.runs, estimate: plan.estimate };
    };
    expect(content(second)).toEqual(content(first));
  });

  it("writes a story from another brief that differs from the first", async () => {
    const [first, second] = [await freshProject(), await freshProject()];
    await runPlan(first, brief, depsWith(), never, () => {});
    await runPlan(second, { ...brief, text: "Two sisters restore an orchard their grandmother planted." }, depsWith(), never, () => {});
    expect(second.getPlan()?.story?.title).not.toBe(first.getPlan()?.story?.title);
  });

  it("writes one ledger line per generation, each with the plan's scope", async () => {
    const project = await freshProject();
    await runPlan(project, brief, depsWith(), never, () => {});
    const lines = project.ledger.list(project.id);
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).toMatchObject({ stage: "story", provider: "fixture", model: "fixture", attempt: 1, status: "ok", totalUsd: 0 });
      expect(line.inputUnits).toBeGreaterThan(0);
    }
    const requestIds = project.db.prepare("SELECT DISTINCT request_id, project_id FROM ledger").all();
    expect(requestIds).toEqual([{ request_id: "plan-req-1", project_id: project.id }]);
  });

  it("rebuilds only the shots with shotsOnly, keeping the story and its bible", async () => {
    const project = await freshProject();
    await runPlan(project, brief, depsWith(), never, () => {});
    const before = project.getPlan()!;
    const { steps, report } = recorder(project);
    await runPlan(project, brief, depsWith({ shotsOnly: true }), never, report);
    const after = project.getPlan()!;
    expect(after.status).toBe("ready");
    expect(after.story).toEqual(before.story);
    expect(after.shots).toEqual(before.shots);
    expect(steps.map(([step]) => step)).toEqual(["Planning the shots", "Estimating the cost", "The plan is ready"]);
    expect(project.ledger.list(project.id)).toHaveLength(3);
  });

  it("refuses shotsOnly for a film without a story, marking the plan failed", async () => {
    const project = await freshProject();
    const message = "This film has no story yet. Plan the whole film first.";
    await expect(runPlan(project, brief, depsWith({ shotsOnly: true }), never, () => {})).rejects.toThrow(message);
    expect(project.getPlan()).toMatchObject({ status: "failed", error: message });
  });

  it("stops with the abort reason when the signal fires mid-plan, marking the plan cancelled", async () => {
    const project = await freshProject();
    const controller = new AbortController();
    const reason = new DOMException("This job was cancelled.", "AbortError");
    const stopping = runPlan(project, brief, depsWith(), controller.signal, (step) => {
      if (step === "Planning the shots") controller.abort(reason);
    });
    await expect(stopping).rejects.toBe(reason);
    const plan = project.getPlan()!;
    expect(plan).toMatchObject({ status: "cancelled", error: "This job was cancelled.", shots: [], estimate: null });
    expect(plan.story).not.toBeNull();
    expect(project.ledger.list(project.id)).toHaveLength(1);
  });

  it.each([
    ["a paid story vendor's record with no way to call it", false, "This build of OmbreLune cannot call Claude for story writing yet. Choose another story provider in Settings › Models."],
    ["a paid story vendor while paid generation is paused", true, spendingPauseMessage],
  ])("fails with %s and records nothing", async (_case, paused, message) => {
    const project = await freshProject();
    // The record alone, without the calls the shipped adapter carries.
    const anthropic = Adapter.parse(ALL_ADAPTERS.find((adapter) => adapter.id === "anthropic" && adapter.stage === "story"));
    const deps = depsWith({ story: { adapter: anthropic, model: anthropic.capabilities.models[0]! } }, paused);
    await expect(runPlan(project, brief, deps, never, () => {})).rejects.toThrow(message);
    expect(project.getPlan()).toMatchObject({ status: "failed", error: message, story: null });
    expect(project.ledger.list(project.id)).toEqual([]);
  });

  it.each([
    ["a story that does not follow its form", "Story", (answer: Record<string, unknown>) => ({ ...answer, characters: [] }), /^Test fixture wrote a Story that does not follow its form \(characters: .+\)\.$/],
    [
      "a shot list naming a scene the story lacks",
      "Shots",
      (answer: Record<string, unknown>) => ({ shots: (answer.shots as Array<Record<string, unknown>>).map((shot) => ({ ...shot, sceneId: "nowhere" })) }),
      /^Test fixture wrote a shot list that names what the story does not have: a scene "nowhere" in shot-1, .+\.$/,
    ],
  ])("fails with a sentence for %s", async (_case, schemaName, change, message) => {
    const project = await freshProject();
    await expect(runPlan(project, brief, depsWith({ story: { adapter: rewriting(schemaName, change), model: "fixture" } }), never, () => {})).rejects.toThrow(message);
    expect(project.getPlan()).toMatchObject({ status: "failed", error: expect.stringMatching(message) });
  });
});

/** The qa story adapter, keeping the user prompt of every request it answers. */
function listening(): { adapter: Adapter; prompts: Map<string, string> } {
  const fixture = qa("story") as Adapter & { answerStructured(request: StructuredRequest): Promise<{ text: string; inputTokens: number; outputTokens: number }> };
  const prompts = new Map<string, string>();
  const adapter = {
    ...fixture,
    answerStructured(request: StructuredRequest) {
      prompts.set(request.schemaName, request.user);
      return fixture.answerStructured(request);
    },
  } as Adapter;
  return { adapter, prompts };
}

const narrator = narratorRecord as Narrator;
const catalogue = async () => ({ narrators: [narrator] });

describe("narrated plans with the qa story adapter", () => {
  it.each([
    ["a drama", { storyType: "drama" }, undefined],
    ["a brief naming no kind", {}, undefined],
    ["a narrated film", { storyType: "narrated" }, { type: "narrated", narratorCharacterId: "char-1" }],
    ["a documentary", { storyType: "documentary" }, { type: "documentary", narratorCharacterId: null }],
    ["a storybook", { storyType: "storybook", language: "fr" }, { type: "storybook", narratorCharacterId: "char-1", language: "fr" }],
    ["a code film", { picture: "code" }, { type: "narrated", narratorCharacterId: "char-1", picture: "code" }],
  ] as const)("plans %s", async (_case, change, film) => {
    const project = await freshProject();
    const { adapter, prompts } = listening();
    await runPlan(project, { ...brief, ...change }, depsWith({ story: { adapter, model: "fixture" } }), never, () => {});
    const plan = project.getPlan()!;
    expect(plan.status).toBe("ready");
    expect(plan.story?.film).toEqual(film && expect.objectContaining({ ...film, title: plan.story!.title, voice: "af_heart", continuity: { rewrites: 0, bridges: 0 } }));
    expect(plan.runs.flatMap((run) => run.shotIds)).toEqual(plan.shots.map((shot) => shot.id));
    if (film) {
      expect(prompts.get("Shots")).toMatch(/^Write the shot list for this story\. Give every shot a narration line of at most 400 characters/);
      for (const shot of plan.shots) {
        expect(shot.kind).toBe("V");
        expect(shot.narration?.length).toBeGreaterThan(0);
      }
    } else {
      expect(prompts.get("Shots")?.split("\n")[0]).toBe("Write the shot list for this story.");
      expect(prompts.get("Story")?.split("\n")[0]).toBe("Write the story for this brief.");
      for (const shot of plan.shots) expect([shot.kind, shot.narration]).toEqual([undefined, null]);
    }
  });

  it.each([
    ["a catalogue narrator's voice and look", { narratorId: narrator.id }, { voice: "bm_george", pronoun: "his", narratorTraits: narrator.traits }, narrator.id],
    ["the stand-in voice for a narrator the catalogue lacks", { narratorId: "no-such-narrator" }, { voice: "af_heart", pronoun: "their" }, undefined],
    ["no Kokoro voice for a cast member's narration", { castMemberId: "cast-1" }, { voice: "cast", castMemberId: "cast-1" }, undefined],
  ])("gives a narrated film %s", async (_case, change, film, narratorId) => {
    const project = await freshProject();
    await runPlan(project, { ...brief, storyType: "narrated", ...change }, depsWith({ catalogue }), never, () => {});
    const story = project.getPlan()!.story!;
    expect(story.film).toMatchObject(film);
    expect(story.characters[0]?.narratorId).toBe(narratorId);
    expect(project.getPlan()!.bible?.characters[0]?.narratorId).toBe(narratorId);
  });

  it("keeps the stored film part when only the shots are rebuilt", async () => {
    const project = await freshProject();
    await runPlan(project, { ...brief, storyType: "storybook", narratorId: narrator.id }, depsWith({ catalogue }), never, () => {});
    const before = project.getPlan()!;
    await runPlan(project, brief, depsWith({ shotsOnly: true }), never, () => {});
    const after = project.getPlan()!;
    expect(after.story).toEqual(before.story);
    expect(after.story?.film).toMatchObject({ type: "storybook", voice: "bm_george" });
    expect(after.shots).toEqual(before.shots);
    expect(after.shots.every((shot) => shot.kind === "V" && shot.narration)).toBe(true);
  });

  it("fails before any story is asked for when the catalogue cannot be read", async () => {
    const project = await freshProject();
    const unreadable = async () => {
      throw new Error("The app's catalogue cannot be read. Reinstall OmbreLune to restore it.");
    };
    await expect(runPlan(project, { ...brief, storyType: "narrated", narratorId: narrator.id }, depsWith({ catalogue: unreadable }), never, () => {})).rejects.toThrow(
      "The app's catalogue cannot be read.",
    );
    expect(project.getPlan()).toMatchObject({ status: "failed", story: null });
    expect(project.ledger.list(project.id)).toEqual([]);
  });
});
