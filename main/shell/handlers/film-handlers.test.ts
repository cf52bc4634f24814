/*
 * Runs the film channels end to end on a studio host with fixture adapters, down to the files an
 * assembly writes, which ffprobe and ffmpeg inspect. One helper plans a project, times its shots,
 * renders them and approves the takes; a second turns that project into an assembled film by
 * planning, rendering and polling the state. The tests then read, export, cancel or restart around
 * that film. Started hosts collect in one shared list, which is emptied and stopped after each
 * test.
 */
import { execFileSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdir, mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Adapter } from "@ombrelune/engine";
import type { Brief, FilmAssemblyManifest, FilmAssemblyState, VideoCapabilities } from "@ombrelune/ipc";
import { qaAdapters } from "@ombrelune/providers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { streamFields, streamKinds } from "../../../tests/support/ffprobe";
import { BUSY_MESSAGE } from "../../hosts/projects/plan-host";
import { fixtureStudio, jobEnded, plannedProject } from "../fixtures/film-studio";
import { answerOf, type IpcHost } from "../fixtures/ipc-host";
import { testDesktop } from "../fixtures/test-desktop";

const drama: Brief = { text: "A lighthouse keeper answers a message found in a bottle.", format: "vertical", targetSeconds: 14, budgetCapUsd: 20 };
/**
 * The same settings go with every plan, render and state request, so a changed answer comes from
 * the takes or the jobs and not from the settings.
 */
const SETTINGS = { musicAssetId: null, voice: true, variant: "main" } as const;
const hosts: IpcHost[] = [];

afterEach(async () => {
  // Taking the hosts out of the list while stopping them keeps the next test from stopping the
  // same host a second time.
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  vi.unstubAllEnvs();
});

/**
 * Copies the fixture video adapter with its limit lowered to one shot a run, so each shot gets a
 * take of its own that can be approved or rejected alone. The other capabilities stay as they are.
 */
function oneShotRuns(): Adapter {
  const video = qaAdapters().find((adapter) => adapter.stage === "video" && adapter.id === "fixture")!;
  return { ...video, capabilities: { ...(video.capabilities as VideoCapabilities), maxShots: 1 } };
}

/** A planned film whose every run has an approved take; the shots last the given seconds. */
async function approvedFilm(brief: Brief, seconds: readonly number[], exportTo: () => string | null = () => null, projectsDir?: string) {
  // The folder is asked for again at each dialog, so a test can change its answer long after the
  // host has started.
  const { desktop } = testDesktop(() => exportTo());
  const host = await fixtureStudio({ adapters: [oneShotRuns()], register: { desktop }, projectsDir });
  hosts.push(host);
  const projectId = await plannedProject(host, brief);
  const { shots } = (await answerOf(host.dispatch, "plan:get", { projectId }))!;
  for (const [index, shot] of shots.entries()) {
    // Durations are matched to shots by position, and a shot beyond the end of the list gets 2
    // seconds.
    await answerOf(host.dispatch, "shots:update", { projectId, shotId: shot.id, patch: { durationSeconds: seconds[index] ?? 2 } });
  }
  // Only a brief with a story type has its voice made, and that job has to end before the render
  // of the shots is asked for.
  if (brief.storyType) await jobEnded(host.plans, (await answerOf(host.dispatch, "plan:voice", { projectId })).id);
  await jobEnded(host.plans, (await answerOf(host.dispatch, "plan:renderAll", { projectId })).id);
  for (const take of await answerOf(host.dispatch, "video:list", { projectId })) {
    // Every take needs this approval: a shot whose take is not approved counts as missing in the
    // cut list, and the film is then not ready.
    await answerOf(host.dispatch, "video:review", { projectId, clipId: take.id, decision: "approved", note: "" });
  }
  return { host, projectId };
}

/**
 * Plans the film, hands the plan's fingerprint to the render, and polls until the state is no
 * longer "rendering". A failed or cancelled assembly is returned as well, so the caller has to
 * check the state itself.
 */
async function assembled(host: IpcHost, projectId: string): Promise<FilmAssemblyState> {
  const plan = await answerOf(host.dispatch, "film:plan", { projectId, settings: SETTINGS });
  expect(plan).toMatchObject({ ready: true, fps: 24, blockers: [] });
  expect(await answerOf(host.dispatch, "film:render", { projectId, fingerprint: plan.fingerprint, settings: SETTINGS })).toMatchObject({ state: "rendering" });
  return vi.waitFor(
    async () => {
      const state = await answerOf(host.dispatch, "film:state", { projectId, settings: SETTINGS });
      // Throwing makes waitFor ask again, and the step in the message shows where the assembly
      // stood if the 90 seconds run out.
      if (state.state === "rendering") throw new Error(state.step);
      return state;
    },
    { timeout: 90_000, interval: 100 },
  );
}

/**
 * An assembled film lies in a folder named after its sha256, inside the project's own folder.
 */
const filmFolder = (host: IpcHost, projectId: string, sha: string) => path.join(host.plans.project(projectId).dir, "media", "film", sha);

// The limit for each test is above the 90 seconds an assembly may take, which leaves time for
// planning and rendering the takes first.
describe("the assembled film", { timeout: 120_000 }, () => {
  it("cuts three approved takes at 24 fps with sound, holding a short take's last frame, and is read, exported and postered", async () => {
    let exportFolder: string | null = null;
    const { host, projectId } = await approvedFilm(drama, [1, 1.5, 3], () => exportFolder);
    const state = await assembled(host, projectId);
    expect(state).toMatchObject({ state: "rendered", current: true, error: null });
    const { manifest, sha256 } = state.artifact!;
    // Only the third shot, set to 3 seconds, outlasts its take, so only its segment has held
    // seconds.
    expect(manifest.timeline.map((segment) => segment.heldSeconds > 0)).toEqual([false, false, true]);

    const film = path.join(filmFolder(host, projectId, sha256), "clip.mp4");
    expect(streamKinds(film)).toEqual(expect.arrayContaining(["video", "audio"]));
    // ffprobe gives the frame rate as a fraction, so 24 frames a second reads "24/1".
    expect(streamFields(film, ["r_frame_rate"]).r_frame_rate).toBe("24/1");
    // The shots add up to 1 + 1.5 + 3 = 5.5 seconds. With 0 digits the check accepts a difference
    // below 0.5, which leaves room for rounding to whole frames.
    expect(manifest.seconds).toBeCloseTo(5.5, 0);

    const read = await answerOf(host.dispatch, "film:read", { projectId, sha256 });
    expect(read.video).toMatch(/^ombrelune-video:\/\//);
    expect(read.captions.startsWith("WEBVTT")).toBe(true);
    expect(await host.dispatch("film:read", { projectId, sha256: "0".repeat(64) })).toMatchObject({ ok: false, error: { message: "That film is no longer in this project." } });

    // The folder is still null here, as if the dialog had been closed, and the export answers
    // false instead of failing.
    expect(await answerOf(host.dispatch, "film:export", { projectId, sha256 })).toBe(false);
    exportFolder = await mkdtemp(path.join(os.tmpdir(), "ex-"));
    expect(await answerOf(host.dispatch, "film:export", { projectId, sha256 })).toBe(true);
    expect((await readdir(exportFolder)).sort()).toEqual(["captions.vtt", "film.mp4", "manifest.json"]);
    // Exported again beside the user's own files, the film package takes fresh names and replaces none.
    await writeFile(path.join(exportFolder, "film.mp4"), "the user's own film");
    await writeFile(path.join(exportFolder, "manifest (2).json"), "the user's own notes");
    expect(await answerOf(host.dispatch, "film:export", { projectId, sha256 })).toBe(true);
    // The three files of one export share a number. "manifest (2).json" is taken, so the whole set
    // moves on to 3, even though "captions (2).vtt" would have been free.
    expect((await readdir(exportFolder)).sort()).toEqual(["captions (3).vtt", "captions.vtt", "film (3).mp4", "film.mp4", "manifest (2).json", "manifest (3).json", "manifest.json"]);
    expect(await readFile(path.join(exportFolder, "film.mp4"), "utf8")).toBe("the user's own film");
    expect(await readFile(path.join(exportFolder, "manifest (2).json"), "utf8")).toBe("the user's own notes");
    expect(await readFile(path.join(exportFolder, "film (3).mp4"))).toEqual(await readFile(film));

    // The poster need not be there as soon as the film is, so the list is polled until its first
    // entry is a JPEG.
    await vi.waitFor(async () => expect((await answerOf(host.dispatch, "posters:list"))[0]).toMatch(/^data:image\/jpeg;base64,/));
  });

  it("shows a shot without an approved take as missing, refuses old cut lists, busy projects and a second assembly, and keeps the last film when cancelled", async () => {
    const { host, projectId } = await approvedFilm(drama, [1, 1, 1]);
    const first = await assembled(host, projectId);
    const [take] = await answerOf(host.dispatch, "video:list", { projectId });

    await answerOf(host.dispatch, "video:review", { projectId, clipId: take!.id, decision: "rejected", note: "Redo." });
    const plan = await answerOf(host.dispatch, "film:plan", { projectId, settings: SETTINGS });
    expect(plan.ready).toBe(false);
    expect(plan.shots.find((shot) => shot.source === "missing")).toMatchObject({ issue: "No accepted clip." });
    // Rejecting a take is enough to make the finished film out of date; nothing has been rendered
    // since.
    expect((await answerOf(host.dispatch, "film:state", { projectId, settings: SETTINGS })).current).toBe(false);
    expect(await host.dispatch("film:render", { projectId, fingerprint: first.artifact!.fingerprint, settings: SETTINGS })).toMatchObject({ ok: false });

    await answerOf(host.dispatch, "video:review", { projectId, clipId: take!.id, decision: "approved", note: "" });
    const ready = await answerOf(host.dispatch, "film:plan", { projectId, settings: SETTINGS });
    let release!: () => void;
    // The job hands its resolve function out to the test and so runs until release is called. The
    // plan is ready by now, which leaves the running job as the reason for the refusal.
    host.jobs.start("plan", projectId, () => new Promise<void>((resolve) => (release = resolve)));
    expect(await host.dispatch("film:render", { projectId, fingerprint: ready.fingerprint, settings: SETTINGS })).toMatchObject({ ok: false, error: { message: BUSY_MESSAGE } });
    release();
    // Calling release does not end the job at once. The render below would still meet a busy
    // project if it did not wait for the job to leave the list.
    await vi.waitFor(() => expect(host.jobs.running(projectId)).toBeUndefined());

    // This answers once the assembly has begun, not when it is done, so the second render and the
    // cancel both meet a running one.
    await answerOf(host.dispatch, "film:render", { projectId, fingerprint: ready.fingerprint, settings: SETTINGS });
    expect(await host.dispatch("film:render", { projectId, fingerprint: ready.fingerprint, settings: SETTINGS })).toMatchObject({ ok: false, error: { message: "This film is already being assembled; wait for it or cancel it." } });
    await answerOf(host.dispatch, "film:cancel", { projectId });
    const cancelled = await vi.waitFor(async () => {
      const state = await answerOf(host.dispatch, "film:state", { projectId, settings: SETTINGS });
      if (state.state === "rendering") throw new Error("still assembling");
      return state;
    }, { timeout: 60_000, interval: 100 });
    expect(cancelled.state).toBe("cancelled");
    // The film from before the cancelled assembly can still be read by its own hash.
    expect(await answerOf(host.dispatch, "film:read", { projectId, sha256: first.artifact!.sha256 })).toMatchObject({ captions: expect.stringMatching(/^WEBVTT/) });
  });

  it("masters a narrated film to −16 LUFS and burns its words into the clip but not the clean copy", async () => {
    const { host, projectId } = await approvedFilm({ ...drama, storyType: "narrated" }, [3, 3, 3]);
    const state = await assembled(host, projectId);
    const manifest: FilmAssemblyManifest = state.artifact!.manifest;
    expect(manifest.subtitles).toBe(true);
    expect(manifest.endCardSeconds).toBeGreaterThan(0);
    // Adding 16 gives the distance from the target: a film at −15.4 LUFS is 0.6 away and passes,
    // one at −14.5 is 1.5 away and fails.
    expect(Math.abs(manifest.loudnessLufs! + 16)).toBeLessThanOrEqual(1);

    const folder = filmFolder(host, projectId, state.artifact!.sha256);
    // Takes a single gray frame, one second into the first segment, as raw bytes from standard
    // output. At 270 by 480 with one byte a pixel that is 129,600 bytes, well within the 16 MiB
    // buffer.
    const frame = (file: string) => execFileSync("ffmpeg", ["-v", "error", "-ss", String(manifest.timeline[0]!.start + 1), "-i", path.join(folder, file), "-frames:v", "1", "-vf", "scale=270:480", "-f", "rawvideo", "-pix_fmt", "gray", "-"], { maxBuffer: 1 << 24 });
    const burned = frame("clip.mp4");
    const clean = frame("clean.mp4");
    // Counts the pixels that differ by more than 40 gray levels, so small differences from
    // encoding are left out: 200 against 150 counts, 200 against 170 does not.
    const differing = burned.reduce((count, value, index) => count + (Math.abs(value - clean[index]!) > 40 ? 1 : 0), 0);
    expect(differing).toBeGreaterThan(20);
    expect(JSON.parse(await readFile(path.join(folder, "manifest.json"), "utf8"))).toMatchObject({ subtitles: true });
  });

  it("reads as closed during the assembly after a quit cut one short, and its work folder is gone", async () => {
    const projectsDir = await mkdtemp(path.join(os.tmpdir(), "pj-"));
    const { host, projectId } = await approvedFilm(drama, [1, 1, 1], () => null, projectsDir);
    const filmRoot = path.join(host.plans.project(projectId).dir, "media", "film");
    // The host is taken out of the shared list as it stops, so the cleanup after the test stops
    // only the restarted one.
    await hosts.splice(0).at(0)!.stop();
    // What a killed assembly leaves behind: its work folder with the pieces cut so far.
    const work = path.join(filmRoot, `.work-${randomUUID()}`);
    // The folder is made after the first host has stopped, so its removal can only be the second
    // host's doing.
    await mkdir(work, { recursive: true });
    await writeFile(path.join(work, "piece-0.mp4"), "cut so far");

    const restarted = await fixtureStudio({ adapters: [oneShotRuns()], projectsDir });
    hosts.push(restarted);
    // No film was asked for in either host, so the failed state comes from the leftover folder
    // alone.
    expect(await answerOf(restarted.dispatch, "film:state", { projectId, settings: SETTINGS })).toMatchObject({
      state: "failed",
      step: "",
      error: "The app closed during the assembly. Assemble the film again to continue.",
      artifact: null,
    });
    expect(await readdir(filmRoot)).toEqual([]);
    // The failed state does not stand in the way: the same project can be assembled again at once.
    const again = await assembled(restarted, projectId);
    expect(again).toMatchObject({ state: "rendered", error: null });
  });
});
