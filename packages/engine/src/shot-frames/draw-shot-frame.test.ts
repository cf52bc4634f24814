import type { Shot } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import type { Adapter } from "../adapters/adapter";
import { OmbreLuneError } from "../core/ombrelune-error";
import { pngHeader } from "../media/fixtures/png-header";
import type { ImageGenerator, ImageRequest, ImageResult } from "../media/image-generator";
import { plannedProject } from "../projects/fixtures/planned-project";
import { useProjectStores } from "../projects/fixtures/project-stores";
import type { Project } from "../projects/project";
import { EngineSettings } from "../settings/engine-settings";
import { approvedReference, silentLog } from "../video/fixtures/video-fixtures";
import { drawShotFrame, IMAGE_REFUSED, type FrameEngine } from "./draw-shot-frame";
import { latestFrame } from "./shot-frame-store";

const signal = () => new AbortController().signal;
const openStore = useProjectStores();

async function keeperFilm(): Promise<Project> {
  return plannedProject(await openStore());
}

const IMAGES: Adapter = {
  id: "pictures",
  stage: "image",
  vendor: "local",
  label: "Pictures",
  capabilities: { allowsRealPeople: false, kind: "image", models: ["draw-1"], maxReferenceImages: 2, aspectRatios: ["1:1", "9:16"], maxResolution: "1024x1024", pricePerImage: 0.04 },
  hosts: [],
};

const settings = EngineSettings.parse({ meteredGenerationPaused: false });
const engine: FrameEngine = {
  adapterContext: () => ({ settings: () => settings, secret: () => undefined, log: silentLog }),
  prices: [],
  settings: { get: () => settings } as unknown as FrameEngine["settings"],
};

const refusal = () => new OmbreLuneError(IMAGE_REFUSED, "The image model refused to draw this scene.");

/** A drawing stage that refuses the prompts `refuses` matches and remembers every call. */
function drawing(refuses: (prompt: string) => boolean = () => false) {
  const requests: ImageRequest[] = [];
  const generator: ImageGenerator = {
    async generateImage(request) {
      requests.push(request);
      if (refuses(request.prompt)) throw refusal();
      return { png: pngHeader(9, 16, `frame ${requests.length}`), width: 9, height: 16, seed: 1 } satisfies ImageResult;
    },
    recoverImage: () => Promise.reject(new Error("Frames are never recovered.")),
  };
  return { backend: { imageStage: () => ({ adapter: IMAGES, model: "draw-1", generator }) }, requests };
}

function withShot(project: Project, shotId: string, fields: Partial<Shot>): void {
  project.replaceShots(project.getShots().map((shot) => (shot.id === shotId ? { ...shot, ...fields } : shot)));
}

const paidLines = (project: Project) => project.ledger.list(project.id).filter((line) => line.totalUsd > 0);

describe("drawShotFrame", () => {
  it("draws a frame once for a set of inputs, and again once they change", async () => {
    const project = await keeperFilm();
    const { backend, requests } = drawing();
    const rewrites: string[] = [];
    const rewrite = async (scene: string) => (rewrites.push(scene), scene);
    await drawShotFrame(engine, backend, project, "shot-1", signal(), rewrite);
    const first = await latestFrame(project, "shot-1");
    await drawShotFrame(engine, backend, project, "shot-1", signal(), rewrite);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ model: "draw-1", aspect: "9:16", references: [] });
    expect(requests[0]!.prompt).toContain("Mara climbs");
    expect(paidLines(project)).toEqual([expect.objectContaining({ stage: "image", status: "ok", totalUsd: 0.04 })]);

    withShot(project, "shot-1", { scene: "Mara climbs the spiral stairs with a lamp." });
    await drawShotFrame(engine, backend, project, "shot-1", signal(), rewrite);
    await approvedReference(project, { kind: "character", entityId: "keeper", slot: "anchor" }, pngHeader(8, 8, "keeper"));
    await drawShotFrame(engine, backend, project, "shot-1", signal(), rewrite);
    expect(requests).toHaveLength(3);
    expect(requests[1]!.prompt).toContain("spiral stairs");
    expect(requests[2]!.references).toHaveLength(1);
    expect(await latestFrame(project, "shot-1")).not.toEqual(first);
    expect(rewrites).toEqual([]);
  });

  it("rewrites a refused scene once, draws the rewrite, and keeps it for the unchanged shot", async () => {
    const project = await keeperFilm();
    withShot(project, "shot-1", { scene: "Mara fights off the storm with a harpoon." });
    const { backend, requests } = drawing((prompt) => prompt.includes("harpoon"));
    const rewrites: string[] = [];
    const rewrite = async (scene: string) => (rewrites.push(scene), "Mara braces against the storm at the rail.");
    await drawShotFrame(engine, backend, project, "shot-1", signal(), rewrite);
    await drawShotFrame(engine, backend, project, "shot-1", signal(), rewrite);
    expect(rewrites).toEqual(["Mara fights off the storm with a harpoon."]);
    expect(requests.map((request) => request.prompt.includes("braces against the storm"))).toEqual([false, true]);
    expect(paidLines(project)).toHaveLength(1);
    expect(await latestFrame(project, "shot-1")).toBeDefined();
  });

  it("gives up with the model's refusal when the rewrite is refused too, asking for one rewrite only", async () => {
    const project = await keeperFilm();
    const { backend, requests } = drawing(() => true);
    let rewrites = 0;
    await expect(drawShotFrame(engine, backend, project, "shot-1", signal(), async (scene) => (rewrites++, scene))).rejects.toThrow(
      "The image model refused to draw this scene.",
    );
    expect([rewrites, requests.length]).toEqual([1, 2]);
    expect(await latestFrame(project, "shot-1")).toBeUndefined();
  });

  it("does not rewrite a scene when the drawing fails for another reason", async () => {
    const project = await keeperFilm();
    const failing: ImageGenerator = { generateImage: () => Promise.reject(new Error("The image host stopped.")), recoverImage: () => Promise.reject(new Error("no")) };
    let rewrites = 0;
    const backend = { imageStage: () => ({ adapter: IMAGES, model: "draw-1", generator: failing }) };
    await expect(drawShotFrame(engine, backend, project, "shot-1", signal(), async (scene) => (rewrites++, scene))).rejects.toThrow("The image host stopped.");
    expect(rewrites).toBe(0);
  });

  it("refuses a shot the film no longer has", async () => {
    const project = await keeperFilm();
    const { backend, requests } = drawing();
    await expect(drawShotFrame(engine, backend, project, "shot-9", signal(), async (scene) => scene)).rejects.toThrow("Shot shot-9 is no longer in this film.");
    expect(requests).toHaveLength(0);
  });
});
