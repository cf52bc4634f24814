/*
 * Runs film rendering through the IPC commands of a studio built on fixture adapters. A typical
 * test plans a project, dispatches a job, waits for it to end, and then reads takes, ledger lines
 * or the job's outcome through further commands, because the dispatch answers with a job that may
 * still be running. Some tests reach past IPC into the project's ledger or shots to set up a state
 * directly. The cases cover spending limits, which runs a batch films or skips, the reshoot of a
 * rejected take, and talking shots. Studios are collected in a shared list so they can be stopped
 * after each test.
 */
import type { Adapter } from "@ombrelune/engine";
import type { Brief, PlanView, VideoCapabilities } from "@ombrelune/ipc";
import type { TakeFrame } from "@ombrelune/media/sheet-check";
import { qaAdapters, REFUSE_MARK } from "@ombrelune/providers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SHEET_RESHOOT_NOTE } from "../hosts/projects/video-jobs";
import { fixtureStudio, jobEnded, plannedProject, type StudioOptions } from "./fixtures/film-studio";
import { answerOf, type IpcHost } from "./fixtures/ipc-host";

/**
 * The cap of 10 is the film's whole budget in dollars, the "$10.00" in the stop message of the
 * first test.
 */
const drama: Brief = { text: "A lighthouse keeper answers a message found in a bottle.", format: "vertical", targetSeconds: 20, budgetCapUsd: 10 };
const narrated: Brief = { ...drama, storyType: "narrated" };
const hosts: IpcHost[] = [];

afterEach(async () => {
  // splice(0) hands over the hosts and empties the list in one step, so the next test does not
  // stop them a second time.
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  vi.unstubAllEnvs();
});

/** The fixture video model with other capabilities; it keeps its table price of $0.40 a second. */
function fixtureVideo(capabilities: Partial<VideoCapabilities>): Adapter {
  const video = qaAdapters().find((adapter) => adapter.stage === "video" && adapter.id === "fixture")!;
  // Copies the adapter and overrides just the capabilities given, leaving the others and the
  // fixture itself as they were.
  return { ...video, capabilities: { ...(video.capabilities as VideoCapabilities), ...capabilities } };
}

/** The fixture lip sync in the place of the talking-shot provider the settings name by default. */
function fixtureLipSync(): Adapter {
  // Only the id changes: the fixture's behaviour runs under the id the settings look up, and takes
  // filmed with it carry that id as their provider.
  return { ...qaAdapters().find((adapter) => adapter.id === "fixture-talking")!, id: "fal:h3-lipsync" };
}

async function studio(options: StudioOptions = {}): Promise<IpcHost> {
  const host = await fixtureStudio(options);
  // Registered before the test gets hold of it, so the host is stopped even when the test fails
  // halfway.
  hosts.push(host);
  return host;
}

const view = async (host: IpcHost, projectId: string): Promise<PlanView> => (await answerOf(host.dispatch, "plan:get", { projectId }))!;

/**
 * Waits for the job to end and gives its last form, whose state and step the tests read.
 */
async function finished(host: IpcHost, job: { id: string }) {
  return jobEnded(host.plans, job.id);
}

/** Gives every shot of the film the same length. */
async function everyShot(host: IpcHost, projectId: string, durationSeconds: number): Promise<PlanView> {
  for (const shot of (await view(host, projectId)).shots) {
    await answerOf(host.dispatch, "shots:update", { projectId, shotId: shot.id, patch: { durationSeconds } });
  }
  // Reads the plan again, since the list looped over still holds the old lengths.
  return view(host, projectId);
}

/**
 * Writes a ledger line without running anything, which raises the film's spending by a chosen
 * amount.
 */
function spend(host: IpcHost, projectId: string, totalUsd: number): void {
  host.plans.project(projectId).ledger.record({
    projectId, requestId: "earlier", stage: "story", provider: "fixture", model: "fixture", status: "ok", attempt: 1,
    inputUnits: 0, outputUnits: 0, inputUnit: "token", outputUnit: "token", unitPriceUsd: 0, totalUsd, note: null,
  });
}

describe("the batch render", { timeout: 60_000 }, () => {
  it("stops at the cap before the third of five runs, keeping the first two takes", async () => {
    // One shot per run, so the six shots make six runs that are paid for one at a time.
    const host = await studio({ adapters: [fixtureVideo({ maxShots: 1 })] });
    const projectId = await plannedProject(host, drama);
    const { shots } = await everyShot(host, projectId, 3);
    expect(shots).toHaveLength(6);
    // One run already has its take, so five are left to do.
    expect(await finished(host, await answerOf(host.dispatch, "video:render", { projectId, shotIds: [shots[0]!.id], note: "" }))).toMatchObject({ state: "done" });
    // A 3-second take costs 3 × $0.40 = $1.20. The first take and this line make $7.10, two more
    // takes bring it to $9.50, and the remaining $0.50 cannot pay for another, with three shots
    // left.
    spend(host, projectId, 5.9);

    const job = await answerOf(host.dispatch, "plan:renderAll", { projectId });

    expect(await finished(host, job)).toMatchObject({
      state: "done",
      step: "Stopped with 3 shots to go: the next one needs $1.20, and this film's budget has $0.50 left of $10.00.",
    });
    // Reaching the cap is no failure: the job above ends as "done", and the reason is found in its
    // outcome.
    expect(await answerOf(host.dispatch, "video:outcome", { projectId, jobId: job.id })).toMatchObject({ clip: null, halted: { reason: "BudgetCap" } });
    expect((await answerOf(host.dispatch, "video:list", { projectId })).map((take) => take.shotIds)).toEqual(
      expect.arrayContaining([[shots[0]!.id], [shots[1]!.id], [shots[2]!.id]]),
    );
    // The check above ignores order and would let extra takes pass; the count rules out a fourth.
    expect(await answerOf(host.dispatch, "video:list", { projectId })).toHaveLength(3);
  });

  it("renders nothing while every run has a take to review, and a rejected take's run again", async () => {
    const host = await studio();
    // A larger budget, so that the cap does not end the batch before each run has its take.
    const projectId = await plannedProject(host, { ...drama, budgetCapUsd: 50 });
    expect(await finished(host, await answerOf(host.dispatch, "plan:renderAll", { projectId }))).toMatchObject({ state: "done", step: "Every shot has a take to review" });
    const takes = await answerOf(host.dispatch, "video:list", { projectId });
    expect(takes.length).toBe((await view(host, projectId)).runs.length);
    expect(await answerOf(host.dispatch, "video:clip", { projectId, clipId: takes[0]!.id })).toMatch(/^ombrelune-video:\/\//);
    // Uses the plain dispatch because a failure is the expected answer. An id shaped like a path
    // is treated as an unknown take.
    expect(await host.dispatch("video:clip", { projectId, clipId: "../project.db" })).toMatchObject({ ok: false, error: { message: "That take is no longer in this film." } });

    // Takes still waiting for review count as present, so a second batch adds none.
    expect(await finished(host, await answerOf(host.dispatch, "plan:renderAll", { projectId }))).toMatchObject({ step: "Every shot has a take to review" });
    expect(await answerOf(host.dispatch, "video:list", { projectId })).toHaveLength(takes.length);

    await answerOf(host.dispatch, "video:review", { projectId, clipId: takes[0]!.id, decision: "rejected", note: "Too dark." });
    await finished(host, await answerOf(host.dispatch, "plan:renderAll", { projectId }));
    const again = await answerOf(host.dispatch, "video:list", { projectId });
    expect(again).toHaveLength(takes.length + 1);
    // Joining the shot ids compares the runs by content, as two arrays are not equal by identity.
    // The old take stays rejected beside its new candidate.
    expect(again.filter((take) => take.shotIds.join() === takes[0]!.shotIds.join()).map((take) => take.state).sort()).toEqual(["candidate", "rejected"]);
  });

  it("names a score that could not be composed in its last step, and stops before its first run when cancelled", async () => {
    const host = await studio();
    const projectId = await plannedProject(host, narrated);

    const cancelled = await answerOf(host.dispatch, "plan:renderAll", { projectId });
    // Sent as soon as the batch has been accepted, and the empty list below shows that no run was
    // filmed.
    await answerOf(host.dispatch, "plan:cancel", { projectId });
    expect(await finished(host, cancelled)).toMatchObject({ state: "cancelled" });
    expect(await answerOf(host.dispatch, "video:list", { projectId })).toEqual([]);

    const job = await finished(host, await answerOf(host.dispatch, "plan:renderAll", { projectId }));
    expect(job.state).toBe("done");
    // A failed score does not fail the batch; it is added to the last step. The pattern leaves the
    // end of the message open.
    expect(job.step).toMatch(/^Every shot has a take to review\. The score could not be composed: MusicGen needs/);
  });

  it("rewrites a scene the image model refuses, and draws no frame twice", async () => {
    const host = await studio();
    const projectId = await plannedProject(host, narrated);
    await answerOf(host.dispatch, "plan:filmOptions", { projectId, openingFrames: true });
    const first = (await view(host, projectId)).shots[0]!;
    // The mark makes the fixture image model refuse this shot's scene, so the batch has to rewrite
    // it to get a frame.
    await answerOf(host.dispatch, "shots:update", { projectId, shotId: first.id, patch: { action: `${first.action} ${REFUSE_MARK}` } });
    vi.stubEnv("OMBRELUNE_MUSIC_MODEL", "test-tone");

    expect(await finished(host, await answerOf(host.dispatch, "plan:renderAll", { projectId }))).toMatchObject({ state: "done" });
    // A function, so that each use reads the ledger as it stands at that moment.
    const ledger = () => answerOf(host.dispatch, "ledger:list", { projectId });
    // Counts only image lines that cost something. One per shot is expected, the refused scene
    // included.
    const frames = (await ledger()).filter((line) => line.stage === "image" && line.totalUsd > 0);
    expect(frames.length).toBe((await view(host, projectId)).shots.length);

    // With each take rejected, the next batch has to film the runs again. The unchanged count of
    // paid image lines then shows that the existing frames were reused.
    for (const take of await answerOf(host.dispatch, "video:list", { projectId })) {
      await answerOf(host.dispatch, "video:review", { projectId, clipId: take.id, decision: "rejected", note: "Again." });
    }
    await finished(host, await answerOf(host.dispatch, "plan:renderAll", { projectId }));
    expect((await ledger()).filter((line) => line.stage === "image" && line.totalUsd > 0)).toHaveLength(frames.length);
  });
});

describe("one run of a narrated film", { timeout: 60_000 }, () => {
  it("rejects a take that shows the character sheet and films it once more with the reshoot direction", async () => {
    const seen: TakeFrame[][] = [];
    // Records the frames, then answers true on the first call only, so the first take counts as
    // showing the sheet.
    const askSheet = vi.fn(async (frames: readonly TakeFrame[]) => (seen.push([...frames]), seen.length === 1));
    const host = await studio({ plans: { askSheet } });
    const projectId = await plannedProject(host, narrated);
    const run = (await view(host, projectId)).runs[0]!;

    const job = await answerOf(host.dispatch, "video:render", { projectId, shotIds: run.shotIds, note: "Slower, please." });

    expect(await finished(host, job)).toMatchObject({ state: "done" });
    // One call for two takes: the reshoot is not put to the sheet check again.
    expect(askSheet).toHaveBeenCalledTimes(1);
    const takes = await answerOf(host.dispatch, "video:list", { projectId });
    expect(takes.map((take) => take.state).sort()).toEqual(["candidate", "rejected"]);
    const rejected = takes.find((take) => take.state === "rejected")!;
    const reshot = takes.find((take) => take.state === "candidate")!;
    expect(rejected.note).toBe(SHEET_RESHOOT_NOTE);
    expect(reshot.prompt).toContain(SHEET_RESHOOT_NOTE);
    // The reshoot direction takes the place of the user's note in the second prompt instead of
    // being added to it.
    expect(reshot.prompt).not.toContain("Slower, please.");
    expect(await answerOf(host.dispatch, "video:outcome", { projectId, jobId: job.id })).toMatchObject({ clip: { id: reshot.id } });
  });
});

describe("talking shots", { timeout: 60_000 }, () => {
  it("films each talking shot without an approved take of its own and approves it at once", async () => {
    const host = await studio({ adapters: [fixtureLipSync()] });
    const projectId = await plannedProject(host, narrated);
    await finished(host, await answerOf(host.dispatch, "plan:voice", { projectId }));
    const project = host.plans.project(projectId);
    const [one, two, ...rest] = project.getShots();
    // Changes the stored shots directly: the first two become talking shots, and the others go
    // back as they were.
    project.replaceShots([{ ...one!, kind: "T" }, { ...two!, kind: "T" }, ...rest]);
    // Approved, but it covers both talking shots, so neither has a take of its own.
    await finished(host, await answerOf(host.dispatch, "video:render", { projectId, shotIds: [one!.id, two!.id], note: "" }));
    const [both] = await answerOf(host.dispatch, "video:list", { projectId });
    await answerOf(host.dispatch, "video:review", { projectId, clipId: both!.id, decision: "approved", note: "" });

    const job = await answerOf(host.dispatch, "plan:renderTalking", { projectId });

    expect(await finished(host, job)).toMatchObject({ state: "done", step: "Talking shots ready for assembly" });
    // Leaves out the shared take, which covers two shots, so just the takes made by the talking
    // job remain.
    const own = (await answerOf(host.dispatch, "video:list", { projectId })).filter((take) => take.shotIds.length === 1);
    expect(own.map((take) => [take.shotIds[0], take.state, take.provider])).toEqual(
      expect.arrayContaining([
        [one!.id, "approved", "fal:h3-lipsync"],
        [two!.id, "approved", "fal:h3-lipsync"],
      ]),
    );
    // Now both shots have an approved take of their own, so a second job finds nothing to film.
    expect(await finished(host, await answerOf(host.dispatch, "plan:renderTalking", { projectId }))).toMatchObject({ step: "Every talking shot already has an approved cut" });
  });
});

describe("the total video limit", { timeout: 60_000 }, () => {
  it("lets one of two projects rendering at once through when it fits one take", async () => {
    const host = await studio({ adapters: [fixtureVideo({ maxShots: 1 })] });
    const ids = [await plannedProject(host, { ...drama, targetSeconds: 8 }, "One"), await plannedProject(host, { ...drama, targetSeconds: 8 }, "Two")];
    for (const projectId of ids) {
      const { shots } = await everyShot(host, projectId, 3);
      // Every run but one already has its take.
      for (const shot of shots.slice(1)) await finished(host, await answerOf(host.dispatch, "video:render", { projectId, shotIds: [shot.id], note: "" }));
    }
    // Read after the preparing takes, so the limit set next leaves exactly $1.50 whatever they
    // cost.
    const spent = host.engine.settings.videoSpend().totalUsd;
    await answerOf(host.dispatch, "settings:update", { videoCaps: { perFilmUsd: null, totalUsd: spent + 1.5 } });

    // One 3-second take costs $1.20 and fits in $1.50, but two cost $2.40. Judged by finished
    // spending alone, both projects would pass, so a take under way in one has to count against
    // the other.
    const jobs = await Promise.all(ids.map((projectId) => answerOf(host.dispatch, "plan:renderAll", { projectId })));
    await Promise.all(jobs.map((job) => finished(host, job)));

    const outcomes = await Promise.all(jobs.map((job, index) => answerOf(host.dispatch, "video:outcome", { projectId: ids[index]!, jobId: job.id })));
    // Either project may win, so the reasons are sorted; "TotalVideoCap" comes first because
    // capitals sort before small letters.
    expect(outcomes.map((outcome) => outcome?.halted?.reason ?? "rendered").sort()).toEqual(["TotalVideoCap", "rendered"]);
  });
});
