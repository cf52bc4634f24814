/*
 * Drives the episode channels against a fixture studio and checks the takes, captions, critiques,
 * memories and exported files they leave, using ffmpeg and ffprobe as independent readers. A
 * typical test builds a host with `studio`, creates cast members and a plan with `twoSpeakerPlan`,
 * files the episode and renders it. A render goes on after its dispatch has answered, so `ended`
 * must resolve before the artifact is read. The hosts share one list, stopped and emptied after
 * each test.
 */
import { spawnSync } from "node:child_process";
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { DialogRequest } from "@ombrelune/desktop";
import { planEpisodeTimeline, type EpisodeView } from "@ombrelune/ipc";
import { scriptedDriver, type ScriptedRun } from "@ombrelune/providers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureStudio } from "../fixtures/film-studio";
import { answerOf, fakeDriver, type IpcHost } from "../fixtures/ipc-host";
import { episodeEnded as ended } from "../fixtures/episode-ended";
import { testDesktop } from "../fixtures/test-desktop";

const hosts: IpcHost[] = [];
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  // Runs after the hosts have stopped, so a stubbed search path or music model does not change
  // under work still being wound down.
  vi.unstubAllEnvs();
});

/** The registration with the user's answers to dialogs and a scripted chat router; `asked` holds the dialogs shown. */
async function studio(answer: (request: DialogRequest) => string | null = () => null, chatRuns: ScriptedRun[] = []): Promise<IpcHost & { asked: DialogRequest[] }> {
  // The default answer of null stands for a dialog the user cancelled.
  const { desktop, asked } = testDesktop(answer);
  const claude = scriptedDriver({ label: "Claude Code", runs: chatRuns });
  const host = await fixtureStudio({
    register: { desktop, agents: { claude, codex: fakeDriver("Codex", async () => ({ ready: false, installed: false, message: "Codex is not installed." })) } },
  });
  hosts.push(host);
  // Critiques and episode summaries go to the driver chosen here, which is how they reach the
  // scripted runs.
  await host.engine.settings.update({ chat: { driver: "claude", model: "sonnet" } });
  // `Object.assign` extends the host in place, so the list above holds the same object the test
  // gets.
  return Object.assign(host, { asked });
}

/** The EBU R128 meter's integrated loudness and true peak of a file. */
function loudnessOf(file: string): { lufs: number; truePeak: number } {
  // ffmpeg reports on stderr even when it succeeds, and the null muxer decodes the whole file
  // without writing one.
  const output = spawnSync("ffmpeg", ["-hide_banner", "-nostats", "-i", file, "-af", "ebur128=peak=true", "-f", "null", "-"], { encoding: "utf8" }).stderr;
  // The meter also logs running values under the same labels, so only the text from the last
  // summary on is searched.
  const summary = output.slice(output.lastIndexOf("Summary:"));
  // A summary without a readable figure throws here instead of passing NaN on to the assertions.
  return { lufs: Number(/I:\s+(-?[\d.]+) LUFS/.exec(summary)![1]), truePeak: Number(/Peak:\s+(-?[\d.]+) dBFS/.exec(summary)![1]) };
}

/** The cues ffmpeg's own SubRip reader finds in the text: when each starts and how long it lasts. */
async function parsedSubRip(text: string): Promise<{ start: number; seconds: number }[]> {
  const file = path.join(await mkdtemp(path.join(os.tmpdir(), "srt-")), "captions.srt");
  await writeFile(file, text);
  const probe = spawnSync("ffprobe", ["-v", "error", "-show_entries", "packet=pts_time,duration_time", "-of", "json", file], { encoding: "utf8" });
  expect(probe.status).toBe(0);
  // ffprobe prints times as strings, so "1.250000" becomes 1.25 before it is compared.
  return (JSON.parse(probe.stdout) as { packets: { pts_time: string; duration_time: string }[] }).packets.map((packet) => ({ start: Number(packet.pts_time), seconds: Number(packet.duration_time) }));
}

/**
 * One run with one reply, whose text is the JSON the host has to parse. The note points at line
 * "b" of `twoSpeakerPlan`.
 */
const critiqueReply = (summary: string) => [{ reply: JSON.stringify({ verdict: "revise", summary, notes: [{ lineId: "b", note: "Shorter." }] }) }];

/**
 * The cast comes first because a line names its speaker by the id the host gave that member.
 */
async function twoSpeakerPlan(host: IpcHost) {
  const ada = await answerOf(host.dispatch, "episodes:createCast", { name: "Ada", modelId: "espeak-ng" });
  const milo = await answerOf(host.dispatch, "episodes:createCast", { name: "Milo", modelId: "espeak-ng" });
  return {
    title: "Harbour lights",
    targetLufs: -18,
    lines: [
      { id: "a", speaker: ada.id, text: "Tonight we count the ships that come in past the lighthouse." },
      { id: "b", speaker: milo.id, text: "Twice, as always, because the first count never feels right." },
    ],
  };
}

// Renders start outside programs, hence a limit far above Vitest's default of five seconds.
describe("audio episodes through the dispatch loop", { timeout: 90_000 }, () => {
  it("are created, rendered into an episode take, refused a stale save and removed with their mix kept", async () => {
    const host = await studio();
    const plan = await twoSpeakerPlan(host);
    const episode = await answerOf(host.dispatch, "episodes:create", { plan, projectId: null });
    expect((await answerOf(host.dispatch, "episodes:list")).map((entry) => entry.id)).toEqual([episode.id]);

    // The answer comes while the render is still under way; the finished view has to be waited
    // for.
    expect(await answerOf(host.dispatch, "episodes:render", { id: episode.id })).toMatchObject({ state: "rendering" });
    const rendered = await ended(host, episode.id);
    expect(rendered).toMatchObject({ state: "rendered", error: null });
    const { assets } = await answerOf(host.dispatch, "audio:snapshot");
    expect(assets.find((asset) => asset.id === rendered.artifact!.assetId)).toMatchObject({ kind: "episode" });

    // This save succeeds and moves the revision on, which makes the same number stale for the next
    // one. The refusal quotes the stored title, not the one being sent.
    const saved = await answerOf(host.dispatch, "episodes:save", { id: episode.id, revision: rendered.revision, plan: { ...plan, title: "Harbour lights at dusk" } });
    expect(await host.dispatch("episodes:save", { id: episode.id, revision: rendered.revision, plan })).toMatchObject({
      ok: false,
      error: { message: '"Harbour lights at dusk" has changed since this edit began; reopen it and make the edit again.' },
    });
    expect(saved.revision).toBeGreaterThan(rendered.revision);

    await answerOf(host.dispatch, "episodes:delete", { id: episode.id });
    expect(await answerOf(host.dispatch, "episodes:list")).toEqual([]);
    // The mix belongs to the audio library, so removing the episode leaves it there.
    expect((await answerOf(host.dispatch, "audio:snapshot")).assets.some((asset) => asset.id === rendered.artifact!.assetId)).toBe(true);
    // An id shaped like a relative path matches no episode and is refused.
    expect(await host.dispatch("episodes:get", { id: "../cast.json" })).toMatchObject({ ok: false });
  });

  it("end cancelled when cancelled while a line is voiced, with no mix stored", async () => {
    // An espeak-ng that never finishes, found first on the search path, holds the render at its first line.
    const programs = await mkdtemp(path.join(os.tmpdir(), "held-espeak-"));
    // `exec` replaces the shell with the sleep, so stopping the started process ends the sleep
    // itself and leaves no child behind. The mode makes the script executable.
    await writeFile(path.join(programs, "espeak-ng"), "#!/bin/sh\nexec sleep 30\n", { mode: 0o755 });
    // Put in front of the existing path, so other programs are still found.
    vi.stubEnv("PATH", `${programs}${path.delimiter}${process.env.PATH}`);
    const host = await studio();
    const episode = await answerOf(host.dispatch, "episodes:create", { plan: await twoSpeakerPlan(host), projectId: null });
    await answerOf(host.dispatch, "episodes:render", { id: episode.id });
    await answerOf(host.dispatch, "episodes:cancel", { id: episode.id });
    // A cancelled render is not a failure: the error stays null, and there is no artifact.
    expect(await ended(host, episode.id)).toMatchObject({ state: "cancelled", error: null, artifact: null });
    expect((await answerOf(host.dispatch, "audio:snapshot")).assets.some((asset) => asset.kind === "episode")).toBe(false);
    // With the render over there is nothing left to cancel, so a second request is refused.
    expect(await host.dispatch("episodes:cancel", { id: episode.id })).toMatchObject({ ok: false, error: { message: '"Harbour lights" is not rendering.' } });
  });

  it("refuses an episode filed under a project the folder does not hold", async () => {
    const host = await studio();
    const plan = await twoSpeakerPlan(host);
    expect(await host.dispatch("episodes:create", { plan, projectId: "elsewhere" })).toMatchObject({ ok: false, error: { message: "This project no longer exists." } });
    // The refusal comes before anything is created, so no episode is left behind.
    expect(await answerOf(host.dispatch, "episodes:list")).toEqual([]);
  });
});

describe("episode exports, critiques, captions and reviews through the dispatch loop", { timeout: 120_000 }, () => {
  // Each row gives a label, a title, an export kind and the proposed name. "Café Ünï: take-2!"
  // loses é, Ü, ï, the colon and the exclamation mark, which leaves "Caf n take-2".
  it.each([
    ["a title of only other letters", "日本語のエピソード", "audio", "Episode.m4a"],
    ["a title of 80 letters", "A".repeat(80), "wav", `${"A".repeat(70)}.wav`],
    ["letters, digits, blanks and hyphens kept", "Café Ünï: take-2!", "captions", "Caf n take-2.srt"],
    ["the script", "Harbour lights", "transcript", "Harbour lights.txt"],
    ["the manifest", "Harbour lights", "manifest", "Harbour lights.json"],
  ])("propose a file name for %s, and a cancelled dialog answers false", async (_, title, kind, name) => {
    const host = await studio();
    const plan = await twoSpeakerPlan(host);
    const episode = await answerOf(host.dispatch, "episodes:create", { plan: { ...plan, title }, projectId: null });
    expect(await answerOf(host.dispatch, "episodes:export", { id: episode.id, kind })).toBe(false);
    // Exactly one dialog was shown, so the false above came from the cancelled dialog and not from
    // an earlier exit.
    expect(host.asked).toEqual([expect.objectContaining({ kind: "saveFile", defaultName: name })]);
  });

  it("render a two-speaker plan with a theme and a gesture to loudness, with captions, a review and an export", async () => {
    vi.stubEnv("OMBRELUNE_MUSIC_MODEL", "test-tone");
    const folder = await mkdtemp(path.join(os.tmpdir(), "episode-export-"));
    // Answers a save dialog with the proposed name inside a fresh folder, so the export's path is
    // known in advance.
    const host = await studio((request) => path.join(folder, request.kind === "saveFile" ? request.defaultName : "none"));
    const base = await twoSpeakerPlan(host);
    const ada = base.lines[0]!.speaker;
    // All three lines join segment "s1". The text of a nonverbal line names a gesture and is not
    // spoken as written.
    const plan = {
      ...base,
      segments: [{ id: "s1", kind: "intro", music: { mode: "theme", prompt: "A calm harbour theme", seconds: 8 } }],
      lines: [...base.lines, { id: "c", speaker: ada, text: "laugh", kind: "nonverbal" }].map((line) => ({ ...line, segmentId: "s1" })),
    };
    const episode = await answerOf(host.dispatch, "episodes:create", { plan, projectId: null });
    await answerOf(host.dispatch, "episodes:render", { id: episode.id });
    const rendered = await ended(host, episode.id);
    expect(rendered).toMatchObject({ state: "rendered", error: null });
    const artifact = rendered.artifact!;
    const audio = host.host.audio;

    const loudness = loudnessOf(audio.path(artifact.assetId));
    // The target is -18, so anything from -19 to -17 LUFS passes.
    expect(Math.abs(loudness.lufs - plan.targetLufs)).toBeLessThanOrEqual(1);
    expect(loudness.truePeak).toBeLessThanOrEqual(-0.9);
    expect(audio.asset(artifact.assetId).kind).toBe("episode");
    // Plans the timeline again from the lengths of the stored takes and expects the same placing
    // as the render. Takes are looked up by index, so segments must stand in line order, which the
    // compared line ids confirm.
    const timeline = planEpisodeTimeline(rendered.plan, (_, index) => audio.asset(artifact.segments[index]!.takeId).seconds);
    expect(artifact.segments.map((segment) => [segment.lineId, segment.start, segment.end])).toEqual(timeline.lines.map((placed) => [placed.line.id, placed.start, placed.end]));
    expect(artifact.musicTakes).toEqual([{ cueId: "segment:s1", takeId: expect.any(String), start: 0 }]);
    // A review that cannot be made does not fail the render, and its coverage is null, not zero.
    expect(artifact.review).toMatchObject({ state: "unavailable", coverage: null, notes: [] });

    const cast = await answerOf(host.dispatch, "episodes:cast");
    // Gesture takes are kept on the cast member, keyed by the gesture's name, so they outlast a
    // single render.
    const laugh = cast.find((member) => member.id === ada)!.nonverbals.laugh!;
    expect(artifact.segments[2]!.takeId).toBe(laugh.assetId);
    // A function, so the count is taken after the second render. "Ha ha ha!" is the text voiced
    // for the gesture "laugh".
    const laughs = () => audio.snapshot().assets.filter((asset) => asset.text === "Ha ha ha!").length;
    await answerOf(host.dispatch, "episodes:render", { id: episode.id });
    expect((await ended(host, episode.id)).artifact!.segments[2]!.takeId).toBe(laugh.assetId);
    // Still one take after two renders: the second used the stored laugh again.
    expect(laughs()).toBe(1);

    const captions = await answerOf(host.dispatch, "episodes:captions", { id: episode.id });
    const cues = await parsedSubRip(captions);
    // SubRip times stop at milliseconds, so a start of 1.23456 is expected back as 1.235.
    expect(cues.map((cue) => cue.start)).toEqual(artifact.segments.map((segment) => Math.round(segment.start * 1000) / 1000));
    expect(captions).toContain("Ada: [laughing]");

    expect(await answerOf(host.dispatch, "episodes:export", { id: episode.id, kind: "captions" })).toBe(true);
    expect(await readFile(path.join(folder, "Harbour lights.srt"), "utf8")).toBe(captions);
  });

  it("revoice only the line an edit changed, and refuse to render a plan with an error check", async () => {
    const host = await studio();
    const plan = await twoSpeakerPlan(host);
    const episode = await answerOf(host.dispatch, "episodes:create", { plan, projectId: null });
    await answerOf(host.dispatch, "episodes:render", { id: episode.id });
    const first = await ended(host, episode.id);
    // Only line "b" gets new words; line "a" keeps its speaker and text, so its take can be used
    // again.
    const edited = { ...plan, lines: plan.lines.map((line) => (line.id === "b" ? { ...line, text: "Three times tonight, to be sure." } : line)) };
    // The revision is taken from the finished render, as a save must name the current one.
    await answerOf(host.dispatch, "episodes:save", { id: episode.id, revision: first.revision, plan: edited });
    await answerOf(host.dispatch, "episodes:render", { id: episode.id });
    const second = await ended(host, episode.id);
    // Equal take ids mean the line was not voiced again.
    const takeOf = (view: EpisodeView, lineId: string) => view.artifact!.segments.find((segment) => segment.lineId === lineId)!.takeId;
    expect(takeOf(second, "a")).toBe(takeOf(first, "a"));
    expect(takeOf(second, "b")).not.toBe(takeOf(first, "b"));

    // "giggle" as a nonverbal line brings an error check. The plan can still be created; the
    // checks only stop its render.
    const broken = { ...plan, lines: [{ ...plan.lines[0]!, kind: "nonverbal", text: "giggle" }] };
    const refused = await answerOf(host.dispatch, "episodes:create", { plan: broken, projectId: null });
    expect(refused.checks).toContainEqual(expect.objectContaining({ severity: "error" }));
    expect(await host.dispatch("episodes:render", { id: refused.id })).toMatchObject({ ok: false, error: { message: '"Harbour lights" cannot be rendered until the errors of its checks are fixed.' } });
  });

  it("keep each critique from the scripted router last, and a seventh drops the oldest", async () => {
    // Seven runs for seven critiques, numbered from 1 so the summaries show which one was dropped.
    const host = await studio(undefined, Array.from({ length: 7 }, (_, index) => critiqueReply(`Pass ${index + 1}.`)));
    const episode = await answerOf(host.dispatch, "episodes:create", { plan: await twoSpeakerPlan(host), projectId: null });
    for (let index = 1; index <= 7; index += 1) {
      const critique = await answerOf(host.dispatch, "episodes:critique", { id: episode.id });
      // The revision stays at 1, so a critique does not count as an edit of the plan.
      expect(critique).toMatchObject({ revision: 1, verdict: "revise", summary: `Pass ${index}.`, notes: [{ lineId: "b", note: "Shorter." }] });
      expect((await answerOf(host.dispatch, "episodes:get", { id: episode.id })).critiques.at(-1)).toEqual(critique);
    }
    const { critiques } = await answerOf(host.dispatch, "episodes:get", { id: episode.id });
    // Six are kept: adding "Pass 7." pushes out "Pass 1." and leaves the rest in order.
    expect(critiques.map((critique) => critique.summary)).toEqual(["Pass 2.", "Pass 3.", "Pass 4.", "Pass 5.", "Pass 6.", "Pass 7."]);
  });

  it("leave each speaker of a series episode an auto memory of that series", async () => {
    // A single scripted summary serves both speakers.
    const host = await studio(undefined, [[{ reply: JSON.stringify({ summary: "They counted the ships twice." }) }]]);
    const series = await answerOf(host.dispatch, "episodes:createSeries", { title: "Night watch" });
    const plan = await twoSpeakerPlan(host);
    const episode = await answerOf(host.dispatch, "episodes:create", { plan: { ...plan, seriesId: series.id }, projectId: null });
    await answerOf(host.dispatch, "episodes:render", { id: episode.id });
    expect(await ended(host, episode.id)).toMatchObject({ state: "rendered" });
    const speakers = new Set(plan.lines.map((line) => line.speaker));
    // Memories may arrive after the episode already reads as rendered, so the cast is polled; the
    // throw below makes `waitFor` try again until both speakers have one.
    const memories = await vi.waitFor(
      async () => {
        const found = (await answerOf(host.dispatch, "episodes:cast")).filter((member) => speakers.has(member.id)).map((member) => member.memory.filter((entry) => entry.source === "auto"));
        if (found.some((entry) => entry.length === 0)) throw new Error("no memory yet");
        return found;
      },
      { timeout: 20_000, interval: 100 },
    );
    // The text joins the episode's title and the summary with a colon, and each speaker holds
    // exactly one such entry.
    expect(memories).toEqual([
      [expect.objectContaining({ seriesId: series.id, episodeId: episode.id, text: "Harbour lights: They counted the ships twice." })],
      [expect.objectContaining({ seriesId: series.id, episodeId: episode.id, text: "Harbour lights: They counted the ships twice." })],
    ]);
  });

  it("refuse captions and critiques of an episode that is not the host's", async () => {
    const host = await studio();
    for (const channel of ["episodes:captions", "episodes:critique", "episodes:export"] as const) {
      // `kind` matters to the export alone but is sent on all three channels, so that one loop
      // covers them.
      expect(await host.dispatch(channel, { id: "../episodes.json", kind: "wav" })).toMatchObject({ ok: false, error: { message: "This episode no longer exists." } });
    }
    // The export looks the episode up before it opens a dialog, so none was shown.
    expect(host.asked).toEqual([]);
  });
});
