import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Adapter, StructuredAnswerer, StructuredRequest } from "@ombrelune/engine";
import type { Brief, EventName, VideoCapabilities } from "@ombrelune/ipc";
import { qaAdapters } from "@ombrelune/providers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BUSY_MESSAGE, FOLDER_BUSY_MESSAGE } from "../../hosts/projects/plan-host";
import { story as storyRecord } from "../../../shared/records/film/fixtures/film-records";
import { fixtureStudio, jobEnded, plannedProject } from "../fixtures/film-studio";
import { answerOf, logLines, type IpcHost } from "../fixtures/ipc-host";

const brief: Brief = { text: "A lighthouse keeper answers a message found in a bottle.", format: "vertical", targetSeconds: 30, budgetCapUsd: 10 };
const hosts: IpcHost[] = [];

afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  vi.unstubAllEnvs();
});

/** A story adapter that answers only once the test lets it, so a plan job stays running. */
function gatedStory(): { adapter: Adapter; release: () => void } {
  const story = qaAdapters().find((adapter) => adapter.stage === "story") as Adapter & StructuredAnswerer;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const adapter = {
    ...story,
    answerStructured: async (request: StructuredRequest) => {
      await Promise.race([gate, new Promise((_resolve, reject) => request.signal.addEventListener("abort", () => reject(request.signal.reason)))]);
      return story.answerStructured(request);
    },
  };
  return { adapter, release };
}

/** The fixture's video model with two priced resolutions, so a resolution change moves the estimate. */
function pricedVideo(): Adapter {
  const video = qaAdapters().find((adapter) => adapter.stage === "video")!;
  const capabilities = { ...(video.capabilities as VideoCapabilities), resolutions: ["360p", "720p"], pricePerSecond: { "360p": 0.1, "720p": 0.2 } };
  return { ...video, capabilities };
}

async function studio(adapters: Adapter[] = [], projectsDir?: string): Promise<IpcHost> {
  const host = await fixtureStudio({ adapters, ...(projectsDir === undefined ? {} : { projectsDir }) });
  hosts.push(host);
  return host;
}

const planned = (host: IpcHost, name = "Keeper") => plannedProject(host, brief, name);

function planChanges(events: [EventName, unknown][], projectId: string): number {
  return events.filter(([event, payload]) => event === "plan:changed" && (payload as { projectId: string }).projectId === projectId).length;
}

describe("a film project through the dispatch loop", () => {
  it("is created idle, planned to ready, edited and undone, and restored from a revision", async () => {
    const host = await studio();
    const { dispatch, events } = host;
    const created = await answerOf(dispatch, "projects:create", { name: "Keeper", format: "vertical", budgetCapUsd: 10 });
    expect(created).toMatchObject({ status: "idle", shotCount: 0, styleId: null, name: "Keeper" });
    expect(await answerOf(dispatch, "plan:get", { projectId: created.id })).toBeNull();

    const job = await answerOf(dispatch, "plan:run", { projectId: created.id, brief });
    expect(await jobEnded(host.plans, job.id)).toMatchObject({ state: "done", progress: 1 });
    const ready = (await answerOf(dispatch, "plan:get", { projectId: created.id }))!;
    expect(ready).toMatchObject({ status: "ready", canUndo: false, error: null });
    expect(ready.shots.length).toBeGreaterThan(0);
    expect(ready.runs.flatMap((run) => run.shotIds)).toEqual(ready.shots.map((shot) => shot.id));
    expect((await answerOf(dispatch, "projects:list"))[0]).toMatchObject({ id: created.id, status: "ready", shotCount: ready.shots.length });

    const first = ready.shots[0]!;
    const before = planChanges(events, created.id);
    const edited = await answerOf(dispatch, "shots:update", { projectId: created.id, shotId: first.id, patch: { action: "The keeper climbs the stairs with the bottle." } });
    expect(edited.shots[0]!.action).toBe("The keeper climbs the stairs with the bottle.");
    expect(edited.canUndo).toBe(true);
    const undone = await answerOf(dispatch, "shots:undo", { projectId: created.id });
    expect(undone.shots[0]!.action).toBe(first.action);
    expect(undone.canUndo).toBe(false);
    expect(planChanges(events, created.id)).toBe(before + 2);

    const again = await answerOf(dispatch, "plan:run", { projectId: created.id, brief: { ...brief, text: "The keeper rows out to answer the bottle's sender." } });
    await jobEnded(host.plans, again.id);
    const replanned = (await answerOf(dispatch, "plan:get", { projectId: created.id }))!;
    const revision = replanned.revisions.find((each) => each.label === "Before planning again")!;
    const restored = await answerOf(dispatch, "plan:restore", { projectId: created.id, revisionId: revision.id });
    expect(restored.brief.text).toBe(brief.text);
    expect(restored.story).toEqual(ready.story);
  });

  it("answers an id outside the projects folder as an unknown project", async () => {
    const { dispatch } = await studio();
    await answerOf(dispatch, "projects:create", { name: "Keeper", format: "vertical", budgetCapUsd: 10 });
    for (const projectId of ["../x", "..", "/etc"]) {
      const reply = await dispatch("plan:get", { projectId });
      expect(reply).toMatchObject({ ok: false, error: { message: "This project no longer exists." } });
    }
  });

  it("starts one job for two plan requests in one tick, refusing the second, and broadcasts for both", async () => {
    const story = gatedStory();
    const host = await studio([story.adapter]);
    const { id } = await answerOf(host.dispatch, "projects:create", { name: "Keeper", format: "vertical", budgetCapUsd: 10 });

    const replies = await Promise.all([host.dispatch("plan:run", { projectId: id, brief }), host.dispatch("plan:run", { projectId: id, brief })]);

    expect(replies.map((reply) => reply.ok)).toEqual([true, false]);
    expect(replies[1]).toMatchObject({ error: { message: BUSY_MESSAGE } });
    expect(planChanges(host.events, id)).toBe(2);
    expect(host.plans.jobList().filter((job) => job.projectId === id)).toHaveLength(1);
    story.release();
  });

  it("renames and re-budgets during a job but refuses edits until it is cancelled", async () => {
    const story = gatedStory();
    const host = await studio([story.adapter]);
    const { id } = await answerOf(host.dispatch, "projects:create", { name: "Keeper", format: "vertical", budgetCapUsd: 10 });
    const job = await answerOf(host.dispatch, "plan:run", { projectId: id, brief });

    expect(await answerOf(host.dispatch, "projects:rename", { projectId: id, name: "The Keeper" })).toMatchObject({ name: "The Keeper" });
    expect(await answerOf(host.dispatch, "projects:setBudget", { projectId: id, budgetCapUsd: 20 })).toMatchObject({ budgetCapUsd: 20 });
    for (const [channel, payload] of [
      ["story:update", { projectId: id, story: storyRecord }],
      ["shots:undo", { projectId: id }],
      ["plan:estimate", { projectId: id }],
    ] as const) {
      expect(await host.dispatch(channel, payload)).toMatchObject({ ok: false, error: { message: BUSY_MESSAGE } });
    }

    await answerOf(host.dispatch, "plan:cancel", { projectId: id });
    expect(await jobEnded(host.plans, job.id)).toMatchObject({ state: "cancelled" });
    expect(await host.dispatch("plan:cancel", { projectId: id })).toMatchObject({ ok: true });
    expect(await host.dispatch("story:update", { projectId: id, story: storyRecord })).toMatchObject({ ok: true });
  });

  it("keeps the projects folder while any job runs, then moves to the new one; the environment's folder beats the setting", async () => {
    const story = gatedStory();
    const first = await mkdtemp(path.join(os.tmpdir(), "pa-"));
    const host = await studio([story.adapter], "");
    await host.engine.settings.update({ projectsDir: first });
    const { id } = await answerOf(host.dispatch, "projects:create", { name: "Keeper", format: "vertical", budgetCapUsd: 10 });
    const job = await answerOf(host.dispatch, "plan:run", { projectId: id, brief });

    const second = await mkdtemp(path.join(os.tmpdir(), "pb-"));
    expect(await host.dispatch("settings:update", { projectsDir: second })).toMatchObject({ ok: false, error: { message: FOLDER_BUSY_MESSAGE } });
    expect(host.engine.settings.get().projectsDir).toBe(first);
    await host.engine.settings.update({ projectsDir: second });
    expect(await host.dispatch("projects:list")).toMatchObject({ ok: false, error: { message: FOLDER_BUSY_MESSAGE } });

    story.release();
    await jobEnded(host.plans, job.id);
    expect(await answerOf(host.dispatch, "projects:list")).toEqual([]);

    vi.stubEnv("OMBRELUNE_PROJECTS_DIR", first);
    expect((await answerOf(host.dispatch, "projects:list")).map((project) => project.id)).toEqual([id]);
  });
});

describe("bible and estimate edits", () => {
  it("stores both grants of one patch with one time, and a null grant clears only its own", async () => {
    const host = await studio();
    const id = await planned(host);
    const characterId = (await answerOf(host.dispatch, "plan:get", { projectId: id }))!.bible!.characters[0]!.id;
    const granted = await answerOf(host.dispatch, "bible:updateCharacter", {
      projectId: id,
      characterId,
      patch: { name: "Mara Vale", faceConsent: { grantedBy: "Mara", scope: "this film" }, voiceConsent: { grantedBy: "Mara", scope: "narration" } },
    });
    const consent = granted.bible!.characters[0]!.consent;
    expect(consent.face?.grantedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(consent.voice?.grantedAt).toBe(consent.face?.grantedAt);
    expect(granted.bible!.characters[0]!.name).toBe("Mara Vale");

    const cleared = await answerOf(host.dispatch, "bible:updateCharacter", { projectId: id, characterId, patch: { voiceConsent: null } });
    expect(cleared.bible!.characters[0]!.consent).toEqual({ ...consent, voice: null });
    expect(cleared.bible!.characters[0]!.name).toBe("Mara Vale");
  });

  it("keeps the bible's style id when a style edit leaves it out", async () => {
    const host = await studio();
    const id = await planned(host);
    const { style } = (await answerOf(host.dispatch, "bible:updateStyle", { projectId: id, style: { genre: "fable", visualStyle: "ink wash", palette: ["black", "paper"], era: "old", styleId: "ink" } })).bible!;
    expect(style.styleId).toBe("ink");
    const { genre, visualStyle, palette, era } = style;
    const kept = await answerOf(host.dispatch, "bible:updateStyle", { projectId: id, style: { genre: "myth", visualStyle, palette, era } });
    expect(kept.bible!.style).toEqual({ ...style, genre: "myth" });
    expect(kept.project.styleId).toBe("ink");
    expect(genre).toBe("fable");
  });

  it("prices every planned film again when the video resolution changes", async () => {
    const host = await studio([pricedVideo()]);
    const ids = [await planned(host, "One"), await planned(host, "Two")];
    await answerOf(host.dispatch, "projects:create", { name: "Never planned", format: "vertical", budgetCapUsd: 10 });
    const before = await Promise.all(ids.map(async (projectId) => (await answerOf(host.dispatch, "plan:get", { projectId }))!.estimate!.videoUsd));

    await answerOf(host.dispatch, "settings:update", { videoResolution: { fixture: "720p" } });

    for (const [index, projectId] of ids.entries()) {
      expect((await answerOf(host.dispatch, "plan:get", { projectId }))!.estimate!.videoUsd).toBeCloseTo(before[index]! * 2, 1);
    }
  });

  it("keeps an undo whose film cannot be priced now, with the estimate as it was", async () => {
    const host = await studio();
    const id = await planned(host);
    const shot = (await answerOf(host.dispatch, "plan:get", { projectId: id }))!.shots[0]!;
    const edited = await answerOf(host.dispatch, "shots:update", { projectId: id, shotId: shot.id, patch: { action: "The keeper lights the lamp." } });
    vi.stubEnv("OMBRELUNE_VIDEO_PROVIDER", "no-such-video");

    const undone = await answerOf(host.dispatch, "shots:undo", { projectId: id });

    expect(undone).toMatchObject({ canUndo: false, estimate: edited.estimate });
    expect(undone.shots[0]!.action).toBe(shot.action);
    expect((await logLines(host.dataDir)).some((line) => line.msg === "reestimate failed")).toBe(true);
  });

  it("leaves the plan failed with the request's own message when its inputs cannot be resolved", async () => {
    const host = await studio();
    const { id } = await answerOf(host.dispatch, "projects:create", { name: "Keeper", format: "vertical", budgetCapUsd: 10 });
    vi.stubEnv("OMBRELUNE_VIDEO_PROVIDER", "no-such-video");

    const reply = await host.dispatch("plan:run", { projectId: id, brief });

    expect(reply.ok).toBe(false);
    const message = reply.ok ? "" : reply.error.message;
    expect(message).toMatch(/no-such-video/);
    expect(await answerOf(host.dispatch, "plan:get", { projectId: id })).toMatchObject({ status: "failed", error: message });
    expect(host.plans.jobList()).toEqual([]);
  });
});

describe("input the records let through", () => {
  const languages = "English, Spanish, French, Italian, Portuguese, German, Dutch, Polish, Russian, Chinese, Japanese, Korean";
  it.each([
    ["a name of 100,000 characters", "projects:create", { name: "n".repeat(100_000), format: "vertical", budgetCapUsd: 10 }, "Give the project a name of at most 200 characters."],
    ["a name of blanks", "projects:create", { name: " \t\n ", format: "vertical", budgetCapUsd: 10 }, "Give the project a name."],
    ["a name holding NUL", "projects:create", { name: "Keeper\u0000", format: "vertical", budgetCapUsd: 10 }, "Remove the control characters from the project's name."],
    ["a budget of 1e308", "projects:create", { name: "Keeper", format: "vertical", budgetCapUsd: 1e308 }, "Set a budget of at most $1,000,000."],
    ["a rename to 100,000 characters", "projects:rename", { name: "n".repeat(100_000) }, "Give the project a name of at most 200 characters."],
    ["a budget raised to 1e308", "projects:setBudget", { budgetCapUsd: 1e308 }, "Set a budget of at most $1,000,000."],
    ["a brief of spaces, NUL and control characters", "plan:run", { brief: { ...brief, text: "   \u0000\u0001\u0007\u001b      " } }, "Remove the control characters from the brief."],
    ["a brief of spaces", "plan:run", { brief: { ...brief, text: " ".repeat(40) } }, "Write a brief of at least 10 characters."],
    ["a brief with a budget of 1e308", "plan:run", { brief: { ...brief, budgetCapUsd: 1e308 } }, "Set a budget of at most $1,000,000."],
    ["a brief in the language zz", "plan:run", { brief: { ...brief, language: "zz" } }, `A film cannot be narrated in "zz"; choose one of ${languages}.`],
  ])("refuses %s with a sentence and changes nothing", async (_case, channel, payload, message) => {
    const host = await studio();
    const { id: projectId } = await answerOf(host.dispatch, "projects:create", { name: "Keeper", format: "vertical", budgetCapUsd: 10 });
    const before = await answerOf(host.dispatch, "projects:list");

    expect(await host.dispatch(channel as "projects:create", { projectId, ...payload })).toMatchObject({ ok: false, error: { message } });

    expect(await answerOf(host.dispatch, "projects:list")).toEqual(before);
    expect(await answerOf(host.dispatch, "plan:get", { projectId })).toBeNull();
  });

  it("keeps a name's blank ends off and takes the limits themselves", async () => {
    const host = await studio();
    const created = await answerOf(host.dispatch, "projects:create", { name: "  Keeper  ", format: "vertical", budgetCapUsd: 1_000_000 });
    expect(created).toMatchObject({ name: "Keeper", budgetCapUsd: 1_000_000 });
    expect(await answerOf(host.dispatch, "projects:rename", { projectId: created.id, name: "n".repeat(200) })).toMatchObject({ name: "n".repeat(200) });
    const job = await answerOf(host.dispatch, "plan:run", { projectId: created.id, brief: { ...brief, language: "ja", text: "\tA keeper and a bottle.\r\n" } });
    expect(await jobEnded(host.plans, job.id)).toMatchObject({ state: "done" });
  });
});
