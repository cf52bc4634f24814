/*
 * Takes narrated films through voicing, scoring, narrator choice, film options and the undoing of
 * script-editor changes. Each test plans its own film on a fixture host, starts work or edits the
 * story through dispatch, and reads the plan back to see what was kept. Voicing and scoring answer
 * with a job, so those tests wait for its end before reading. States that planning would not
 * produce are set up by sending back the whole story with a few fields replaced.
 */
import { isVoiceTakeCurrent, type Brief } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureStudio, jobEnded, plannedProject } from "../fixtures/film-studio";
import { answerOf, type IpcHost } from "../fixtures/ipc-host";

const narrated: Brief = { text: "A lighthouse keeper tells of the night the bottle came.", format: "vertical", targetSeconds: 12, budgetCapUsd: 10, storyType: "narrated" };
const hosts: IpcHost[] = [];

afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  vi.unstubAllEnvs();
});

async function plannedFilm(brief: Brief = narrated): Promise<IpcHost & { projectId: string }> {
  const host = await fixtureStudio();
  // Registered before planning, so a host whose planning fails is stopped as well.
  hosts.push(host);
  return { ...host, projectId: await plannedProject(host, brief) };
}

// The longer limit applies to each test in this group, since each may run a whole voice or score
// job.
describe("voicing and scoring a narrated film", { timeout: 60_000 }, () => {
  it("voices every line, sizes each shot to its take and re-estimates", async () => {
    const { dispatch, plans, projectId } = await plannedFilm();

    const job = await answerOf(dispatch, "plan:voice", { projectId });
    expect(await jobEnded(plans, job.id)).toMatchObject({ kind: "voice", state: "done", step: "Narration voiced; shots sized to it", progress: 1 });

    const view = (await answerOf(dispatch, "plan:get", { projectId }))!;
    const spoken = view.shots.filter((shot) => shot.narration);
    // Without this check the loop below would pass on a film with no spoken shots.
    expect(spoken.length).toBeGreaterThan(0);
    for (const shot of spoken) {
      expect(isVoiceTakeCurrent(shot, view.story!.film!)).toBe(true);
      // A shot may run longer than its take but must not cut the narration short.
      expect(shot.durationSeconds).toBeGreaterThanOrEqual(shot.voiceTake!.seconds);
    }
    // One estimate line per shot, in shot order, with the new lengths; an estimate left from
    // before the voicing would show the old seconds.
    expect(view.estimate!.lines.map((line) => line.seconds)).toEqual(view.shots.map((shot) => shot.durationSeconds));
  });

  it("narrates a film in Japanese with espeak-ng's Japanese voice where Kokoro cannot run", async () => {
    const { dispatch, plans, projectId } = await plannedFilm();
    const { story } = (await answerOf(dispatch, "plan:get", { projectId }))!;
    // The update takes a whole story, so the stored one is copied and only the language is
    // replaced.
    await answerOf(dispatch, "story:update", { projectId, story: { ...story!, film: { ...story!.film!, language: "ja" } } });
    expect(await jobEnded(plans, (await answerOf(dispatch, "plan:voice", { projectId })).id)).toMatchObject({ state: "done" });
    // The snapshot is asked for without a project, so the takes are narrowed to this film's.
    const takes = (await answerOf(dispatch, "audio:snapshot")).assets.filter((asset) => asset.projectId === projectId);
    expect(takes.length).toBeGreaterThan(0);
    // The set folds equal pairs together, so a single entry proves that every take used the same
    // model and voice.
    expect(new Set(takes.map((take) => [take.modelId, take.request?.voice].join(" ")))).toEqual(new Set(["espeak-ng ja"]));
  });

  it("composes the score and makes it the film's", async () => {
    // Set before the host starts, so the value is in place whenever it is read; `afterEach` takes
    // it away again.
    vi.stubEnv("OMBRELUNE_MUSIC_MODEL", "test-tone");
    const { dispatch, plans, projectId } = await plannedFilm();

    const job = await answerOf(dispatch, "plan:score", { projectId });
    expect(await jobEnded(plans, job.id)).toMatchObject({ kind: "score", state: "done", step: "Score composed" });
    expect((await answerOf(dispatch, "plan:get", { projectId }))!.story!.film!.scoreAssetId).toEqual(expect.any(String));
  });
});

describe("the narrating voice and the film's options", () => {
  it("brings back af_heart's Spanish voice for a film whose stored voice is the Cast's, and refuses a member without the Cast", async () => {
    const { dispatch, projectId } = await plannedFilm();
    const { story } = (await answerOf(dispatch, "plan:get", { projectId }))!;
    // Writes the Cast's voice and a member straight into the film, since this host has no Cast
    // through which to choose one.
    await answerOf(dispatch, "story:update", { projectId, story: { ...story!, film: { ...story!.film!, voice: "cast", language: "es", castMemberId: "m1" } } });

    // A null member means leaving the Cast. The voice then follows the film's language, here
    // Spanish, and gives `ef_dora`.
    const view = await answerOf(dispatch, "plan:filmVoice", { projectId, castMemberId: null });

    expect(view.story!.film).toMatchObject({ voice: "ef_dora" });
    // The field must be removed, not kept with a null value.
    expect(view.story!.film).not.toHaveProperty("castMemberId");
    expect(await dispatch("plan:filmVoice", { projectId, castMemberId: "m1" })).toMatchObject({ ok: false, error: { message: "The Cast is not available." } });
  });

  // `as const` keeps the channel names as literal types, which a typed dispatch needs. Each
  // channel has its own refusal text.
  it.each([
    ["plan:filmVoice", { castMemberId: null }, "Only narrated films have a narrator voice."],
    ["plan:filmOptions", { openingFrames: true }, "Only narrated films have these options."],
  ] as const)("refuses %s for a drama", async (channel, payload, message) => {
    const { dispatch, projectId } = await plannedFilm({ ...narrated, storyType: "drama" });
    expect(await dispatch(channel, { projectId, ...payload })).toMatchObject({ ok: false, error: { message } });
  });

  it("sets the opening frames option", async () => {
    const { dispatch, projectId } = await plannedFilm();
    expect((await answerOf(dispatch, "plan:filmOptions", { projectId, openingFrames: true })).story!.film!.openingFrames).toBe(true);
  });
});

describe("undoing a script-editor change", () => {
  it("takes a bridge out, renumbers the shots from 0 and keeps a revision; a shot without a change saves none", async () => {
    const { dispatch, projectId } = await plannedFilm();
    const before = (await answerOf(dispatch, "plan:get", { projectId }))!;
    // An ordinary planned shot, which the update below records as a bridge. Taking it from the
    // middle leaves a gap in the numbering: orders 0, 1, 2 would become 0, 2 and must be
    // renumbered 0, 1.
    const bridge = before.shots[1]!;
    const story = before.story!;
    await answerOf(dispatch, "story:update", {
      projectId,
      story: { ...story, film: { ...story.film!, continuity: { rewrites: 0, bridges: 1, changes: [{ shotId: bridge.id, type: "bridge" }] } } },
    });
    // Counted after the story update, so a revision saved by that update cannot be mistaken for
    // one saved by the undo.
    const revisions = (await answerOf(dispatch, "plan:get", { projectId }))!.revisions.length;

    // The first shot has no recorded change. The unchanged count afterwards shows that the refusal
    // comes before a revision is saved.
    expect(await dispatch("plan:undoScriptEdit", { projectId, shotId: before.shots[0]!.id })).toMatchObject({ ok: false, error: { message: "That change is no longer in this film." } });
    expect((await answerOf(dispatch, "plan:get", { projectId }))!.revisions).toHaveLength(revisions);

    const view = await answerOf(dispatch, "plan:undoScriptEdit", { projectId, shotId: bridge.id });
    // The other shots must stay, with their ids and their order untouched.
    expect(view.shots.map((shot) => shot.id)).toEqual(before.shots.filter((shot) => shot.id !== bridge.id).map((shot) => shot.id));
    expect(view.shots.map((shot) => shot.order)).toEqual(view.shots.map((_shot, index) => index));
    expect(view.story!.film!.continuity).toMatchObject({ bridges: 0, changes: [] });
    // The newest revision stands first, so this is the one saved just before the undo.
    expect(view.revisions[0]).toMatchObject({ label: "Before undoing a script-editor change" });
  });
});
