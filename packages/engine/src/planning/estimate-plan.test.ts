/*
 * Checks how a film's estimate is priced and stored. The first group calls estimateCost on plain
 * inputs, varying the price table, the resolution and the budget cap around one shared base. The
 * second runs reestimate on real projects, where shots, references and past spending come from the
 * project itself.
 */
import type { ImageCapabilities, VideoCapabilities } from "@ombrelune/ipc";
import { afterEach, describe, expect, it } from "vitest";
import { plannedProject, projectsFolder, twoShots } from "../projects/fixtures/planned-project";
import { ProjectStore } from "../projects/project-store";
import { CODE_FILM_CAPS } from "./code-film-caps";
import { estimateCost, reestimate } from "./estimate-plan";
import type { ImageChoice, VideoChoice } from "./plan-deps";

/**
 * The order of resolutions matters: 720p comes first, so it is both the default and the fallback.
 * The two rates differ so that a test can tell which one was used.
 */
const videoCapabilities: VideoCapabilities = { ...CODE_FILM_CAPS, models: ["v1"], resolutions: ["720p", "1080p"], pricePerSecond: { "720p": 0.1, "1080p": 0.2 } };
const imageCapabilities: ImageCapabilities = { allowsRealPeople: false, kind: "image", models: ["i1"], maxReferenceImages: 2, aspectRatios: ["1:1"], maxResolution: "1024x1024", pricePerImage: 0.04 };
const video: VideoChoice = { adapterId: "fal:video", model: "v1", capabilities: videoCapabilities };
const image: ImageChoice = { adapterId: "fal:image", model: "i1", capabilities: imageCapabilities };
/**
 * 0.3 differs from the adapter's 0.1 for 720p, which shows which source won. No entry prices the
 * image model, so references keep the adapter's 0.04.
 */
const videoPrice = { adapterId: "fal:video", model: "v1", unit: "second", usdByResolution: { "720p": 0.3 }, verifiedOn: "2026-11-02", source: "https://example.com/video" } as const;
const stores: ProjectStore[] = [];

afterEach(() => {
  for (const store of stores.splice(0)) store.closeAll();
});

describe("estimateCost", () => {
  const base = { shots: twoShots, referenceCount: 3, video, image, budgetCapUsd: 10, spentUsd: 0.5 };

  it.each([
    ["the price table", [videoPrice], 0.3, "2026-11-02"],
    ["the adapter's own price without a table entry", [], 0.1, "not verified"],
  ])("prices the default resolution from %s", (_case, prices, perSecond, verifiedOn) => {
    const estimate = estimateCost({ ...base, prices });
    const seconds = twoShots.map((shot) => shot.durationSeconds);
    // Each line is rounded to cents before the lines are summed, so the expected values round per
    // shot too.
    expect(estimate.lines).toEqual(twoShots.map((shot, index) => ({ shotId: shot.id, seconds: seconds[index], usd: Math.round(seconds[index]! * perSecond * 100) / 100 })));
    expect(estimate).toMatchObject({ adapterId: "fal:video", model: "v1", priceVerifiedOn: verifiedOn, referencesUsd: 0.12, budgetCapUsd: 10, spentUsd: 0.5 });
    expect(estimate.totalUsd).toBeCloseTo(estimate.videoUsd + 0.12);
  });

  it.each([
    ["the chosen resolution", "1080p", 0.2],
    ["the first resolution when the chosen one is not offered", "4k", 0.1],
  ])("prices %s", (_case, resolution, perSecond) => {
    // With an empty price table the adapter's rates decide: 1080p gives 0.2, while 4k is not
    // offered and falls back to 720p at 0.1.
    const estimate = estimateCost({ ...base, video: { ...video, resolution }, prices: [] });
    expect(estimate.videoUsd).toBeCloseTo(twoShots.reduce((sum, shot) => sum + Math.round(shot.durationSeconds * perSecond * 100) / 100, 0));
  });

  it.each([
    [10, true],
    [1, false],
  ])("with a cap of $%d the plan is within it: %s", (budgetCapUsd, withinCap) => {
    // The cap is compared with video plus references; the 0.5 already spent is not added in.
    expect(estimateCost({ ...base, prices: [videoPrice], budgetCapUsd }).withinCap).toBe(withinCap);
  });
});

describe("reestimate", () => {
  it("stores the estimate of the shots as they are now, with the recorded spending", async () => {
    const store = new ProjectStore(await projectsFolder(), "0.1.0");
    stores.push(store);
    const project = plannedProject(store);
    project.ledger.record({
      projectId: project.id, requestId: "r1", stage: "story", provider: "fixture", model: "fixture", status: "ok", attempt: 1,
      inputUnits: 1, outputUnits: 1, inputUnit: "token", outputUnit: "token", unitPriceUsd: 0, totalUsd: 0.25, note: null,
    });
    const brief = project.getPlan()!.brief;
    const estimate = reestimate(project, brief, video, image, [videoPrice]);
    expect(project.getPlan()?.estimate).toEqual(estimate);
    // 0.16 is four references at 0.04, one for each character and location of the planned project;
    // 0.25 comes from the ledger line above.
    expect(estimate).toMatchObject({ spentUsd: 0.25, referencesUsd: 0.16, budgetCapUsd: brief.budgetCapUsd });
    expect(estimate.lines.map((line) => line.shotId)).toEqual(["shot-1", "shot-2"]);
  });

  it("makes no reference images for a code film", async () => {
    const store = new ProjectStore(await projectsFolder(), "0.1.0");
    stores.push(store);
    const project = plannedProject(store);
    const code = { adapterId: "code", model: "code", capabilities: CODE_FILM_CAPS };
    // Images still cost 0.04 each here, so zero shows that the adapter id `code` brings the
    // reference count to zero.
    expect(reestimate(project, project.getPlan()!.brief, code, image, [])).toMatchObject({ referencesUsd: 0, totalUsd: 0 });
  });

  it("refuses a project without a plan", async () => {
    const store = new ProjectStore(await projectsFolder(), "0.1.0");
    stores.push(store);
    const project = store.create("Empty", "vertical", 5);
    expect(() => reestimate(project, { text: "A keeper at the light.", format: "vertical", targetSeconds: 30, budgetCapUsd: 5 }, video, image, [])).toThrow(
      "This project has no plan yet. Plan the film first.",
    );
  });
});
