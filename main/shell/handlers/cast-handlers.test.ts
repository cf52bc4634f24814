/*
 * Runs the Cast's channels through the dispatch loop of a fixture studio, from creating members to
 * having one narrate a film. Dialogs are answered by a function the test supplies and the chat
 * model by scripted runs, while audio jobs run in the background and are polled until they end.
 * Since the tests share one list of hosts that is emptied after each of them, `hosts[0]` is the
 * studio of the running test.
 */
import { mkdtemp, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { DialogRequest } from "@ombrelune/desktop";
import { CHARACTER_PROFILE_FIELDS, type AudioJob } from "@ombrelune/ipc";
import { scriptedDriver, type ScriptedRun } from "@ombrelune/providers";
import sharp from "sharp";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureStudio, plannedProject } from "../fixtures/film-studio";
import { answerOf, fakeDriver, type IpcHost } from "../fixtures/ipc-host";
import { testDesktop } from "../fixtures/test-desktop";

// Long enough for a voice reference of the test clone.
const LINE = "Good evening from the lighthouse. The lamp is lit, the sea is calm, and the boats are home before the tide turns tonight.";
const hosts: IpcHost[] = [];
afterEach(async () => {
  // The hosts stop before the environment stubs are undone, so one still shutting down does not
  // see its variables change.
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  vi.unstubAllEnvs();
});

/**
 * `answer` plays the user at a file dialog: a path is a choice, null a dismissal. `claudeRuns`
 * scripts what the chat driver replies, and by default there is nothing to reply.
 */
async function studio(answer: (request: DialogRequest) => string | null = () => null, claudeRuns: ScriptedRun[] = []): Promise<IpcHost> {
  const { desktop } = testDesktop(answer);
  const claude = scriptedDriver({ label: "Claude Code", runs: claudeRuns });
  const host = await fixtureStudio({
    register: { desktop, agents: { claude, codex: fakeDriver("Codex", async () => ({ ready: false, installed: false, message: "Codex is not installed." })) } },
  });
  // Listed before the settings are changed, so the host is still stopped if that update fails.
  hosts.push(host);
  // Points chat at the scripted driver; the other agent reports that it is not installed.
  await host.engine.settings.update({ chat: { driver: "claude", model: "sonnet" } });
  return host;
}

/** Settles with the audio job once it has ended. */
async function audioEnded(host: IpcHost, jobId: string): Promise<AudioJob> {
  return vi.waitFor(
    async () => {
      const job = (await answerOf(host.dispatch, "audio:snapshot")).jobs.find((entry) => entry.id === jobId)!;
      // Throwing makes `waitFor` try again, every 50 ms for up to 20 seconds. Any other state is
      // returned, a failed job included, so callers have to check `state` themselves.
      if (job.state === "queued" || job.state === "running") throw new Error("still running");
      return job;
    },
    { timeout: 20_000, interval: 50 },
  );
}

describe("the Cast through the dispatch loop", () => {
  it("lists the starter cast, makes a handle for a member without one and refuses a handle already held", async () => {
    const { dispatch, events } = await studio();
    const starters = await answerOf(dispatch, "episodes:cast");
    expect(starters.length).toBeGreaterThan(0);

    const made = await answerOf(dispatch, "episodes:createCast", { name: "June Harbour" });
    expect(made.handle).toMatch(/^june/);
    // The name differs and only the handle repeats, so the refusal can come from the handle alone.
    expect(await dispatch("episodes:createCast", { name: "Another", handle: made.handle })).toMatchObject({ ok: false, error: { message: expect.stringContaining(made.handle) } });
    expect(events.some(([event]) => event === "episodes:changed")).toBe(true);

    await answerOf(dispatch, "episodes:deleteCast", { id: starters[0]!.id });
    expect((await answerOf(dispatch, "episodes:cast")).map((member) => member.id)).not.toContain(starters[0]!.id);
  });

  // The saved voice sets the language and not the voice itself: with `en-gb` saved, the first
  // member still gets `en-us`. English has four voices to give out here, but French has two, so
  // the third and fourth French members go back to `fr`.
  it.each([
    ["English", "en-gb", ["en-us", "en-gb", "en-us+f3", "en-gb+f3"]],
    ["French", "fr", ["fr", "fr+f3", "fr", "fr"]],
  ])("gives new members of espeak-ng distinct voices that speak %s, the saved voice's language", async (_language, saved, voices) => {
    const { dispatch, engine } = await studio();
    await engine.settings.update({ audioDefaults: { modelId: "espeak-ng", voice: saved } });
    // The starters go first, so the voices are handed out from an empty Cast and the expected
    // order starts at the beginning.
    for (const starter of await answerOf(dispatch, "episodes:cast")) await answerOf(dispatch, "episodes:deleteCast", { id: starter.id });
    const made = [];
    // Created one after another, because the voice each member gets depends on those already
    // there.
    for (const name of ["Ada", "Bea", "Cal", "Dot"]) made.push(await answerOf(dispatch, "episodes:createCast", { name }));
    expect(made.map((member) => [member.modelId, member.voice])).toEqual(voices.map((voice) => ["espeak-ng", voice]));
  });

  it("refuses a member filed under a project the folder does not hold", async () => {
    const { dispatch } = await studio();
    expect(await dispatch("episodes:createCast", { name: "June", projectId: "../elsewhere" })).toMatchObject({ ok: false, error: { message: "This project no longer exists." } });
    // The refusal has to come before anything is stored, so no member called June may be left
    // behind.
    expect((await answerOf(dispatch, "episodes:cast")).some((member) => member.name === "June")).toBe(false);
  });

  it("sets a photo look from the dialog, answers it typed by its extension, and clears it", async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), "cp-"));
    const photo = path.join(folder, "june.webp");
    // A real 8 by 8 WebP picture, so the photo look is set from an image that decodes.
    await writeFile(photo, await sharp({ create: { width: 8, height: 8, channels: 3, background: "#806040" } }).webp().toBuffer());
    // The dialog reads this variable each time it opens, which lets one studio see a dismissed
    // dialog first and a chosen file afterwards.
    let answer: string | null = null;
    const { dispatch } = await studio(() => answer);
    const member = await answerOf(dispatch, "episodes:createCast", { name: "June" });

    expect(await answerOf(dispatch, "episodes:pickCastPhoto", { id: member.id })).toBeNull();
    answer = photo;
    expect(await answerOf(dispatch, "episodes:pickCastPhoto", { id: member.id })).toMatchObject({ id: member.id });
    expect(await answerOf(dispatch, "episodes:castPhotoUrl", { id: member.id })).toMatch(/^ombrelune-video:\/\//);
    await answerOf(dispatch, "episodes:clearCastPhoto", { id: member.id });
    expect(await answerOf(dispatch, "episodes:castPhotoUrl", { id: member.id })).toBeNull();
  });

  it("auditions a member of a cloning model, clears the audition once it ends and locks the voice, and locks another take only when told to replace", async () => {
    const { dispatch } = await studio();
    const member = await answerOf(dispatch, "episodes:createCast", { name: "June", modelId: "test-clone" });

    const job = await answerOf(dispatch, "episodes:audition", { id: member.id, text: LINE });
    expect(await audioEnded(hosts[0]!, job.id)).toMatchObject({ state: "done" });
    // The voice is locked some time after the job itself ends. A cleared `auditionJobId` is the
    // sign that this is over, and only then is `referenceId` worth reading.
    await vi.waitFor(async () => expect((await answerOf(dispatch, "episodes:cast")).find((entry) => entry.id === member.id)?.auditionJobId ?? null).toBeNull());
    const locked = (await answerOf(dispatch, "episodes:cast")).find((entry) => entry.id === member.id)!;
    expect(locked.referenceId).toBe((await audioEnded(hosts[0]!, job.id)).assetId);

    // A take made outside the Cast, by another model and from a longer text, so its asset differs
    // from the one the audition locked.
    const other = await answerOf(dispatch, "audio:generate", { modelId: "espeak-ng", text: `${LINE} Then the fog came in.`, projectId: null });
    const take = (await audioEnded(hosts[0]!, other.id)).assetId!;
    // The member already holds a reference, so without `replace` the new take is refused.
    expect(await dispatch("episodes:lockVoice", { id: member.id, assetId: take })).toMatchObject({ ok: false });
    expect(await answerOf(dispatch, "episodes:lockVoice", { id: member.id, assetId: take, replace: true })).toMatchObject({ referenceId: take });
  });

  it("drafts a profile through the chat router, and keeps a series' memories in its dossier until removed", async () => {
    // Each field's text names the field, so a value filed under the wrong key would show in the
    // check below.
    const profile = Object.fromEntries(CHARACTER_PROFILE_FIELDS.map((field) => [field, `The ${field} of June.`]));
    const { dispatch } = await studio(undefined, [[{ reply: JSON.stringify(profile) }]]);
    const member = await answerOf(dispatch, "episodes:createCast", { name: "June" });

    const drafted = await answerOf(dispatch, "episodes:draftProfile", { id: member.id, description: "A keeper who talks to gulls." });
    expect(drafted.profile).toMatchObject({ want: "The want of June.", speech: "The speech of June." });

    const series = await answerOf(dispatch, "episodes:createSeries", { title: "Night watch" });
    const remembered = await answerOf(dispatch, "episodes:addMemory", { id: member.id, text: "Lost her lamp in the storm.", seriesId: series.id });
    // A new memory is added at the end, so the last entry is the one just made.
    const entry = remembered.memory.at(-1)!;
    expect(entry).toMatchObject({ text: "Lost her lamp in the storm." });
    expect((await answerOf(dispatch, "episodes:removeMemory", { id: member.id, entryId: entry.id })).memory).not.toContainEqual(entry);

    // Deleting the series must leave its members in the Cast, even one that had a memory filed
    // under it.
    await answerOf(dispatch, "episodes:deleteSeries", { id: series.id });
    expect(await answerOf(dispatch, "episodes:series")).toEqual([]);
    expect((await answerOf(dispatch, "episodes:cast")).some((each) => each.id === member.id)).toBe(true);
  });
});

describe("a Cast member narrating a film", () => {
  it("is refused for a language its voice does not speak, and otherwise narrates with its key, leaving earlier takes stale", async () => {
    const host = await studio();
    const projectId = await plannedProject(host, { text: "A keeper tells of the storm night.", format: "vertical", targetSeconds: 12, budgetCapUsd: 10, storyType: "narrated" });
    const [first] = await answerOf(host.dispatch, "episodes:cast");
    const plan = (await answerOf(host.dispatch, "plan:get", { projectId }))!;
    // The update takes the whole story, so the rest of the plan is spread back in and only the
    // film's language changes.
    await answerOf(host.dispatch, "story:update", { projectId, story: { ...plan.story!, film: { ...plan.story!.film!, language: "ja" } } });
    expect(await host.dispatch("plan:filmVoice", { projectId, castMemberId: first!.id })).toMatchObject({ ok: false, error: { message: expect.stringMatching(/ does not speak Japanese\.$/) } });

    // Built from the plan fetched at the start, so the two updates differ in nothing but the
    // language.
    await answerOf(host.dispatch, "story:update", { projectId, story: { ...plan.story!, film: { ...plan.story!.film!, language: "en" } } });
    // The film needs finished takes in its earlier voice first; without them there would be
    // nothing for the change of narrator to leave stale.
    const voice = await answerOf(host.dispatch, "plan:voice", { projectId });
    await vi.waitFor(() => expect(host.plans.job(voice.id)?.state).toBe("done"), { timeout: 20_000 });

    const narrated = await answerOf(host.dispatch, "plan:filmVoice", { projectId, castMemberId: first!.id });
    expect(narrated.story!.film).toMatchObject({ castMemberId: first!.id, voiceKey: expect.stringMatching(/^cast:/), voiceLabel: expect.any(String) });
    expect(narrated.staleShotIds.length).toBeGreaterThan(0);
  });
});
