import type { Shot, Story, VideoCapabilities } from "@ombrelune/ipc";
import { afterEach, describe, expect, it } from "vitest";
import { narratedFilm } from "../../../../shared/records/film/fixtures/film-records";
import type { Adapter } from "../adapters/adapter";
import { adapterRegistry, type ResolveInput } from "../adapters/adapter-registry";
import { CODE_FILM_CAPS } from "../planning/code-film-caps";
import { planBrief, plannedProject, projectsFolder, twoSceneStory, twoShots } from "../projects/fixtures/planned-project";
import type { Project } from "../projects/project";
import { ProjectStore } from "../projects/project-store";
import { VideoService } from "./video-service";

function videoAdapter(id: string, maxShots: number): Adapter {
  const capabilities: VideoCapabilities = { ...CODE_FILM_CAPS, models: [id], maxShots, durationSeconds: { min: 1, max: 12, grid: [] } };
  return { id, stage: "video", vendor: "local", label: id, capabilities, hosts: [] };
}

const registry = adapterRegistry([videoAdapter("single", 1), videoAdapter("pairs", 2)], { video: "single" });
const tools = { ffmpeg: "/usr/bin/ffmpeg", ffprobe: "/usr/bin/ffprobe" };
const stores: ProjectStore[] = [];

afterEach(() => {
  for (const store of stores.splice(0)) store.closeAll();
});

/** The service as the settings of the moment choose the video adapter. */
function serviceChoosing(video?: string): VideoService {
  const input = (): ResolveInput => ({ envOverrideEnabled: false, env: {}, settings: video ? { video } : {}, keyedVendors: [] });
  return new VideoService({ registry, resolveInput: input }, tools);
}

/** Three shots of the first scene, stored out of id order, then one of the second. */
async function fourShotFilm(): Promise<Project> {
  const store = new ProjectStore(await projectsFolder(), "0.1.0");
  stores.push(store);
  const project = plannedProject(store);
  const [first, second] = twoShots as [Shot, Shot];
  project.replaceShots([
    { ...first, id: "shot-c", order: 2 },
    { ...first, id: "shot-a", order: 0 },
    { ...first, id: "shot-b", order: 1 },
    { ...second, id: "shot-d", order: 3 },
  ]);
  return project;
}

const shotIdsOf = (runs: { shotIds: string[] }[]) => runs.map((run) => run.shotIds);

describe("VideoService runs", () => {
  it.each([
    ["the default video adapter", undefined, [["shot-a"], ["shot-b"], ["shot-c"], ["shot-d"]]],
    ["the adapter the settings choose now", "pairs", [["shot-a", "shot-b"], ["shot-c"], ["shot-d"]]],
  ])("groups the current shots in stored order for %s", async (_case, video, expected) => {
    const project = await fourShotFilm();
    const runs = serviceChoosing(video).runs(project);
    expect(shotIdsOf(runs)).toEqual(expected);
    expect(runs[0]).toMatchObject({ id: "run-1", totalSeconds: video ? 8 : 4 });
  });

  it("follows a change of video adapter without a new plan", async () => {
    const project = await fourShotFilm();
    let chosen = "single";
    const service = new VideoService({ registry, resolveInput: () => ({ envOverrideEnabled: false, env: {}, settings: { video: chosen }, keyedVendors: [] }) }, tools);
    expect(service.runs(project)).toHaveLength(4);
    chosen = "pairs";
    expect(service.runs(project)).toHaveLength(3);
  });

  it.each([
    ["the brief's", (project: Project) => project.startPlan({ ...planBrief, picture: "code" })],
    ["the narrated film's", (project: Project) => project.setStory({ ...twoSceneStory, film: { ...narratedFilm, picture: "code" } } as Story)],
  ])("groups a code film by its own limits when %s picture is code, whatever video adapter is chosen", async (_case, makeCode) => {
    const project = await fourShotFilm();
    makeCode(project);
    expect(shotIdsOf(serviceChoosing("no-such-adapter").runs(project))).toEqual([["shot-a", "shot-b", "shot-c"], ["shot-d"]]);
  });

  it("fails with the registry's sentence when the chosen video adapter is unknown", async () => {
    const project = await fourShotFilm();
    expect(() => serviceChoosing("no-such-adapter").runs(project)).toThrow('Unknown Video provider "no-such-adapter".');
  });

  it("gives no runs for a project without shots", async () => {
    const store = new ProjectStore(await projectsFolder(), "0.1.0");
    stores.push(store);
    expect(serviceChoosing().runs(store.create("Empty", "vertical", 5))).toEqual([]);
  });
});
