/*
 * Renders short episodes from start to finish with espeak-ng voices and ffmpeg, then judges the
 * result by measuring the stored mix and by reading the artifact, the audio library and the Cast.
 * A render is started with one call and goes on in the background, so the tests wait for it to
 * settle before they look. Later tests cover refusals, cancelling, removal and a quit mid-render,
 * and the last group covers the memories that a series episode leaves with its speakers. The data
 * folder, the audio host and the list of episode hosts are shared through module variables that
 * are renewed around each test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { measureLoudness } from "../../mix";
import { ffmpegStep } from "../../mix/ffmpeg-step";
import { AudioHost } from "../audio-host";
import type { AudioEpisodeHost, EpisodeHostOptions } from "./audio-episode-host";
import { episodeHost, settled, twoSpeakerPlan, when } from "./fixtures/episode-studio";
import type { CastChat, CastChatRequest } from "./profile-draft";

let dataDir: string;
let audio: AudioHost;
const hosts: AudioEpisodeHost[] = [];
/**
 * Given to the audio host in place of the usual espeak by the tests that must act while a render
 * is still under way.
 */
const SLOW_ESPEAK = fileURLToPath(new URL("../fixtures/slow-espeak.sh", import.meta.url));

function newAudio(espeak?: string): AudioHost {
  // Without a path the spread adds no espeak key at all, rather than one set to undefined.
  return new AudioHost(dataDir, path.join(dataDir, "resources"), { concurrency: () => 2, ...(espeak && { espeak }) });
}

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "episode-render-"));
  audio = newAudio();
});
afterEach(async () => {
  // Episode hosts close before the audio host they use. The variable may by now hold a replacement
  // made inside the test, which is why such a test closes the first audio host itself.
  await Promise.all(hosts.splice(0).map((host) => host.close()));
  await audio.close();
  // Environment stubs would otherwise carry over to the next test, such as a music model or a pid
  // file in a folder that is gone.
  vi.unstubAllEnvs();
  rmSync(dataDir, { recursive: true, force: true });
});

function newHost(chat: Partial<CastChat> = {}, log?: EpisodeHostOptions["log"]): AudioEpisodeHost {
  // The host is built on whatever the audio variable holds at this moment, so a test that swaps
  // the audio host has to do so before calling this.
  const host = episodeHost(audio, chat, log);
  hosts.push(host);
  return host;
}

/** The mean level of the mix between two times, in dB (−91 for digital silence). */
async function meanVolume(assetId: string, from: number, to: number): Promise<number> {
  // The volumedetect filter prints its report to the error stream, not to an output file, so the
  // level is picked out of that text. If the line is missing, the index on null throws and the
  // test fails.
  const run = await ffmpegStep("ffmpeg", ["-i", audio.path(assetId), "-af", `atrim=${from}:${to},volumedetect`, "-f", "null", "-"], "measure the mix", new AbortController().signal);
  return Number(/mean_volume: (-?[\d.]+) dB/.exec(run.errorOutput)![1]);
}

const voiceTakes = () => audio.snapshot().assets.filter((asset) => asset.kind === "voice").length;

describe("rendering an episode", { timeout: 120_000 }, () => {
  it("voices each speaker, masters the mix to the plan's loudness and stores it as an episode take", async () => {
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    const episode = await host.create(plan);
    const started = await host.render(episode.id);
    // The call returns once the render is under way, not when it ends; the outcome, failures
    // included, is read from the settled episode.
    expect(started.state).toBe("rendering");

    const rendered = await settled(host, episode.id);
    expect(rendered).toMatchObject({ state: "rendered", progress: 1, error: null });
    const artifact = rendered.artifact!;
    expect(artifact.revision).toBe(1);
    expect(artifact.segments.map((segment) => [segment.lineId, segment.speaker])).toEqual(plan.lines.map((line) => [line.id, line.speaker]));
    expect(artifact.segments[1]!.start).toBeGreaterThan(artifact.segments[0]!.start);
    const mix = audio.asset(artifact.assetId);
    expect(mix).toMatchObject({ kind: "episode", sha256: artifact.sha256 });
    // The stored file is measured again here, so the loudness check does not rest on the
    // artifact's own figures.
    const measured = await measureLoudness("ffmpeg", audio.path(mix.id), new AbortController().signal);
    expect(Math.abs(measured.lufs - plan.targetLufs)).toBeLessThanOrEqual(1);
    // The render masters to a true peak of -1 dB; this bound allows half a decibel above that.
    expect(measured.truePeakDb).toBeLessThanOrEqual(-0.5);
    // One decimal place means the two readings must differ by less than 0.05.
    expect(artifact.loudness.integrated).toBeCloseTo(measured.lufs, 1);
    expect(artifact.loudness.truePeak).toBeCloseTo(measured.truePeakDb, 1);
    expect(artifact.loudness.range).toBeGreaterThan(0);
  });

  it("lays a music cue under the voices and still meets the loudness target", async () => {
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    const tone = await audio.generate({ modelId: "test-tone", text: "A calm harbour theme", seconds: 7, seed: 3 });
    // Generating answers with a job whose take arrives later, so this waits for the job to gain an
    // asset id.
    const music = await new Promise<string>((resolve) => {
      const check = () => {
        const job = audio.snapshot().jobs.find((entry) => entry.id === tone.id);
        if (job?.assetId) {
          stop();
          resolve(job.assetId);
        }
      };
      const stop = audio.onChange(check);
      // One direct look after subscribing catches a job that had already finished and will report
      // no further change. It has to come after the subscription, because the check calls stop.
      check();
    });
    // The cue begins with the first line and asks for two seconds of music before it, which puts
    // the music at 0 and the voice at 2 or later.
    const episode = await host.create({ ...plan, music: [{ id: "m1", fromLine: 0, assetId: music, leadInSeconds: 2, tailSeconds: 2 }] });
    await host.render(episode.id);
    const rendered = await settled(host, episode.id);
    expect(rendered.state).toBe("rendered");
    const artifact = rendered.artifact!;
    expect(artifact.musicTakes).toEqual([{ cueId: "m1", takeId: music, start: 0 }]);
    // The lead-in puts music alone before the first line.
    expect(artifact.segments[0]!.start).toBeGreaterThanOrEqual(2);
    // The two-second tail must follow the last voice; 1.9 leaves a tenth of a second of tolerance.
    expect(artifact.seconds).toBeGreaterThanOrEqual(Math.max(...artifact.segments.map((segment) => segment.end)) + 1.9);
    const measured = await measureLoudness("ffmpeg", audio.path(artifact.assetId), new AbortController().signal);
    expect(Math.abs(measured.lufs - plan.targetLufs)).toBeLessThanOrEqual(1);
  });

  it("places each line's voice in the mix where its segment says, with only room tone in the pauses", async () => {
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    // The first line comes back under a new id, giving three turns and so two pauses to measure.
    const turns = [plan.lines[0]!, plan.lines[1]!, { ...plan.lines[0]!, id: "d", text: "Then we count them a third time." }];
    const episode = await host.create({ ...plan, lines: turns.map((line) => ({ ...line, pauseMs: 2500 })) });
    await host.render(episode.id);
    const { segments, assetId } = (await settled(host, episode.id)).artifact!;
    const spoken = await Promise.all(segments.map((segment) => meanVolume(assetId, segment.start, segment.end)));
    // Because of the slice, index lags one behind: for index 0 the segment is the second and
    // segments[0] is the one before it. Trimming 0.2 s at each end keeps the edges of speech out,
    // leaving about 2.1 s of a 2.5 s pause.
    const pauses = await Promise.all(segments.slice(1).map((segment, index) => meanVolume(assetId, segments[index]!.end + 0.2, segment.start - 0.2)));
    for (const level of spoken) expect(level).toBeGreaterThan(-35);
    // Even the loudest pause must lie more than 20 dB below the quietest line.
    for (const level of pauses) expect(level).toBeLessThan(Math.min(...spoken) - 20);
  });

  it("plays a line at its extra gain, below the lines around it", async () => {
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    // Renders two lines with the given gain on line b and answers how much louder b is than a.
    // Comparing within one mix cancels the overall level that mastering sets, which would
    // otherwise hide the change.
    const windowLoudness = async (lowered: number) => {
      const episode = await host.create({ ...plan, lines: plan.lines.slice(0, 2).map((line) => (line.id === "b" ? { ...line, gainDb: lowered } : line)) });
      await host.render(episode.id);
      const artifact = (await settled(host, episode.id)).artifact!;
      const [a, b] = artifact.segments;
      const cut = async (from: number, to: number) => {
        // The gain and start time in the name give each of the four cuts its own file.
        const file = path.join(dataDir, `cut-${lowered}-${from}.wav`);
        await ffmpegStep("ffmpeg", ["-i", audio.path(artifact.assetId), "-af", `atrim=${from}:${to}`, file], "cut the mix", new AbortController().signal);
        return (await measureLoudness("ffmpeg", file, new AbortController().signal)).lufs;
      };
      return (await cut(b!.start, b!.end)) - (await cut(a!.start, a!.end));
    };
    const level = await windowLoudness(0);
    const lowered = await windowLoudness(-12);
    // Mastering may compress a little of the 12 dB back; without the gain the two would match.
    expect(level - lowered).toBeGreaterThan(5);
  });

  it("revoices only the line an edit changed", async () => {
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    const episode = await host.create(plan);
    await host.render(episode.id);
    const first = (await settled(host, episode.id)).artifact!;
    // Counted after the first render, so the later difference is what the edit alone caused.
    const before = voiceTakes();

    // The title changes along with line b, yet one new voice take is expected: a new title must
    // not make the other lines' takes stale.
    const edited = { ...plan, title: "Harbour lights, again", lines: plan.lines.map((line) => (line.id === "b" ? { ...line, text: "Three times tonight." } : line)) };
    await host.save(episode.id, 1, edited);
    await host.render(episode.id);
    const second = (await settled(host, episode.id)).artifact!;

    expect(voiceTakes()).toBe(before + 1);
    expect(second.revision).toBe(2);
    // Line a keeps its take, line b gets a new one, and the gesture in third place keeps the take
    // stored with its speaker.
    expect(second.segments.map((segment) => segment.takeId === first.segments.find((entry) => entry.lineId === segment.lineId)!.takeId)).toEqual([true, false, true]);
  });

  it("plays a gesture in the speaker's own take, made once and kept with them until their voice changes", async () => {
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    const ada = plan.lines[0]!.speaker;
    const first = await host.create(plan);
    await host.render(first.id);
    const artifact = (await settled(host, first.id)).artifact!;
    // The gesture's take is kept on the Cast member, not among the episode's own takes, and the
    // mix must point to that same take.
    const laugh = host.listCast().find((member) => member.id === ada)!.nonverbals.laugh!;
    expect(artifact.segments[2]!.takeId).toBe(laugh.assetId);
    // espeak-ng follows no instructions, so the gesture is made with its tag.
    expect(audio.asset(laugh.assetId)).toMatchObject({ text: "Ha ha ha!", request: { instruction: "laughing", projectId: null } });

    const laughs = () => audio.snapshot().assets.filter((asset) => asset.text === "Ha ha ha!").length;
    // A new episode has no takes of its own to reuse, so finding the same laugh here proves that
    // it came from the member.
    const second = await host.create({ ...plan, title: "Harbour lights, the sequel" });
    await host.render(second.id);
    expect((await settled(host, second.id)).artifact!.segments[2]!.takeId).toBe(laugh.assetId);
    expect(laughs()).toBe(1);

    // Speed is part of how the member sounds, so the kept laugh no longer fits and the next render
    // has to make another.
    await host.updateCast(ada, { speed: 1.3 });
    await host.render(second.id);
    const revoiced = (await settled(host, second.id)).artifact!;
    const remade = host.listCast().find((member) => member.id === ada)!.nonverbals.laugh!;
    expect(remade.assetId).not.toBe(laugh.assetId);
    expect(revoiced.segments[2]!.takeId).toBe(remade.assetId);
  });

  it("composes a rundown's theme from its prompt once, leads in with it under the voices and names its licence", async () => {
    vi.stubEnv("OMBRELUNE_MUSIC_MODEL", "test-tone");
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    // The music hangs on the rundown segment rather than on a cue of the plan, and each line names
    // that segment. The const assertions keep "intro" and "theme" as literal types instead of
    // plain strings.
    const themed = {
      ...plan,
      segments: [{ id: "s1", kind: "intro" as const, music: { mode: "theme" as const, prompt: "A calm harbour theme", seconds: 8 } }],
      lines: plan.lines.map((line) => ({ ...line, segmentId: "s1" })),
    };
    const episode = await host.create(themed);
    await host.render(episode.id);
    const rendered = await settled(host, episode.id);
    expect(rendered.state).toBe("rendered");
    const artifact = rendered.artifact!;
    const [cue] = artifact.musicTakes;
    // The cue id is built from the segment id. The take id cannot be known beforehand, so it is
    // read from the result and then looked up in the library.
    expect(artifact.musicTakes).toEqual([{ cueId: "segment:s1", takeId: cue!.takeId, start: 0 }]);
    expect(audio.asset(cue!.takeId)).toMatchObject({ kind: "music", modelId: "test-tone", text: "A calm harbour theme" });
    expect(artifact.segments[0]!.start).toBe(4);
    expect(artifact.seconds).toBeGreaterThan(artifact.segments.at(-1)!.end + 4.5);
    // Voices are listed before music, and the speakers' shared voice model appears once, however
    // many lines it spoke.
    expect(artifact.licences).toEqual(["espeak-ng: GPL-3.0-or-later", expect.stringMatching(/^Test tone: /)]);
    expect(artifact.renderMs).toBeGreaterThan(0);
    // The lead-in is music alone, and loud enough to hear.
    expect(await meanVolume(artifact.assetId, 0.5, 3.5)).toBeGreaterThan(-40);
    const measured = await measureLoudness("ffmpeg", audio.path(artifact.assetId), new AbortController().signal);
    expect(Math.abs(measured.lufs - plan.targetLufs)).toBeLessThanOrEqual(1);

    const musicTakes = () => audio.snapshot().assets.filter((asset) => asset.kind === "music").length;
    const before = musicTakes();
    // The plan is unchanged, so the music request has the same key and the stored take is found
    // again instead of composing another.
    await host.render(episode.id);
    expect((await settled(host, episode.id)).artifact!.musicTakes).toEqual(artifact.musicTakes);
    expect(musicTakes()).toBe(before);
  });

  it("ends failed with the music model's sentence when music must be composed and no model can", async () => {
    vi.stubEnv("OMBRELUNE_MUSIC_MODEL", "");
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    const episode = await host.create({ ...plan, music: [{ id: "m1", fromLine: 0, prompt: "A calm harbour theme" }] });
    // The cue has a prompt but no take, so music must be composed. The call itself still resolves;
    // the failure shows up in the settled episode.
    await host.render(episode.id);
    expect(await settled(host, episode.id)).toMatchObject({ state: "failed", error: expect.stringContaining("MusicGen needs a Python runtime") });
  });

  // Each row holds the title's words, the tone setting and the test for the measured level. A tone
  // of -64 must land between -80 and -50, while null must leave digital silence, which the meter
  // reports as about -91.
  it.each([
    ["a room tone", -64, (volume: number) => volume > -80 && volume < -50],
    ["no room tone", null, (volume: number) => volume <= -90],
  ])("fills a long pause with %s", async (_, roomToneDb, heard) => {
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    const episode = await host.create({ ...plan, roomToneDb, lines: [{ ...plan.lines[0]!, pauseMs: 4000 }, plan.lines[1]!] });
    await host.render(episode.id);
    const artifact = (await settled(host, episode.id)).artifact!;
    const [a, b] = artifact.segments;
    // Measuring from one second after the first line to one second before the next keeps to the
    // middle two seconds or so of the four-second pause.
    expect(heard(await meanVolume(artifact.assetId, a!.end + 1, b!.start - 1))).toBe(true);
  });

  it("ends failed with a sentence when the music take is gone", async () => {
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    const episode = await host.create({ ...plan, music: [{ id: "m1", fromLine: 0, assetId: "deleted-take" }] });
    await host.render(episode.id);
    // The library's own sentence about the lost take is passed on behind a fixed opening.
    expect(await settled(host, episode.id)).toMatchObject({ state: "failed", artifact: null, error: "The render failed: No audio take has the id deleted-take." });
    // Storing the mix is one of the last steps of a render, after mastering, so a failure before
    // it leaves no episode asset.
    expect(audio.snapshot().assets.some((asset) => asset.kind === "episode")).toBe(false);
  });

  it("refuses a plan with an error check and leaves it a draft", async () => {
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    // The gesture "giggle" raises an error check. Unlike a failure during rendering, this rejects
    // the call itself and leaves the state alone.
    const episode = await host.create({ ...plan, lines: [{ ...plan.lines[0]!, kind: "nonverbal", text: "giggle" }] });
    await expect(host.render(episode.id)).rejects.toThrow('"Harbour lights" cannot be rendered until the errors of its checks are fixed.');
    expect(host.get(episode.id).state).toBe("draft");
  });

  it("ends cancelled when cancelled mid-render, with no mix stored", async () => {
    // Both audio hosts use the same data folder, so the first is closed before the slow one opens
    // on it.
    await audio.close();
    vi.stubEnv("SLOW_ESPEAK_PID_FILE", path.join(dataDir, "espeak.pid"));
    audio = newAudio(SLOW_ESPEAK);
    const host = newHost();
    const episode = await host.create(await twoSpeakerPlan(host));
    await host.render(episode.id);
    await expect(host.render(episode.id)).rejects.toThrow('"Harbour lights" is already rendering.');
    // Cancelling only asks the render to stop, so the final state still has to be waited for. An
    // error of null sets a cancelled render apart from a failed one.
    host.cancel(episode.id);
    const ended = await settled(host, episode.id);
    expect(ended).toMatchObject({ state: "cancelled", error: null, artifact: null });
    expect(audio.snapshot().assets.some((asset) => asset.kind === "episode")).toBe(false);
    expect(() => host.cancel(episode.id)).toThrow('"Harbour lights" is not rendering.');
  });

  it("refuses a second render asked for before the first one has started", async () => {
    const host = newHost();
    const episode = await host.create(await twoSpeakerPlan(host));
    // Both calls are made before either is awaited, so the second arrives while the first is still
    // starting. Results keep the order of the calls, which shows that the first one wins.
    const asked = await Promise.allSettled([host.render(episode.id), host.render(episode.id)]);
    expect(asked.map((entry) => entry.status)).toEqual(["fulfilled", "rejected"]);
    expect((asked[1] as PromiseRejectedResult).reason).toEqual(new Error('"Harbour lights" is already rendering.'));
    expect(await settled(host, episode.id)).toMatchObject({ state: "rendered" });
    expect(audio.snapshot().assets.filter((asset) => asset.kind === "episode")).toHaveLength(1);
  });

  it("stops the render of an episode removed mid-render and keeps it removed", async () => {
    await audio.close();
    vi.stubEnv("SLOW_ESPEAK_PID_FILE", path.join(dataDir, "espeak.pid"));
    audio = newAudio(SLOW_ESPEAK);
    const host = newHost();
    const episode = await host.create(await twoSpeakerPlan(host));
    await host.render(episode.id);
    // Removal comes while the slow voice is still working, so the render's ending must not write
    // the episode back.
    await host.remove(episode.id);
    await host.close();
    expect(host.list()).toEqual([]);
    // A fresh host on the same folder shows that the stored records have lost the episode too, not
    // just the first host's memory.
    expect(newHost().list()).toEqual([]);
  });

  it("settles a render cut off by a quit as failed, saying so, and removes its working files, so the plan can be edited again", async () => {
    await audio.close();
    vi.stubEnv("SLOW_ESPEAK_PID_FILE", path.join(dataDir, "espeak.pid"));
    audio = newAudio(SLOW_ESPEAK);
    const host = newHost();
    const plan = await twoSpeakerPlan(host);
    const episode = await host.create(plan);
    await host.render(episode.id);
    // What a crash leaves: the stored state still says rendering.
    const file = path.join(host.folder, "episodes.json");
    // Read while the render is running and written back after the close, so whatever the close
    // stores is replaced by the text that still says rendering.
    const stored = readFileSync(file, "utf8");
    await host.close();
    writeFileSync(file, stored);

    // A render removes its own work folder when it ends, so a file left by an interrupted one is
    // planted by hand, after the first host has closed.
    const leftover = path.join(host.folder, "renders", "cut-off", "line-0.wav");
    mkdirSync(path.dirname(leftover), { recursive: true });
    writeFileSync(leftover, "RIFF");

    const again = newHost();
    expect(again.get(episode.id)).toMatchObject({ state: "failed", error: "The app closed during rendering. Render again to continue." });
    expect(existsSync(path.join(host.folder, "renders"))).toBe(false);
    // The interrupted render did not change the plan's revision, so an edit of revision 1 is
    // accepted and becomes 2.
    expect((await again.save(episode.id, 1, plan)).revision).toBe(2);
  });
});


// Covers the summary that follows a finished render: who receives it, what replaces it, when none
// is asked for and what a failure leaves behind.
describe("the memories of a series episode", () => {
  it("gives each speaker one auto memory of the episode for its series, replaced by a later render", async () => {
    const asked: CastChatRequest[] = [];
    const summaries = ["Ada and Milo counted the ships.", "They counted them again."];
    // The request is recorded before the answer is built, so the length minus one is the index of
    // the current request: the first gets summaries[0], the second summaries[1].
    const host = newHost({ run: async (request) => (asked.push(request), { text: JSON.stringify({ summary: summaries[asked.length - 1] }), model: "scripted" }) });
    const plan = await twoSpeakerPlan(host);
    const series = await host.createSeries({ title: "Night watch", premise: "Two keepers of a lighthouse." });
    const episode = await host.create({ ...plan, seriesId: series.id });
    // Kept as one list per member, so that the tests can tell one memory each from two with the
    // same speaker.
    const autoMemories = () => host.listCast().map((member) => member.memory.filter((entry) => entry.source === "auto"));

    await host.render(episode.id);
    await settled(host, episode.id);
    // Memories are written after the episode already counts as rendered, so settling is not enough
    // and the Cast itself is watched.
    await when(host, () => autoMemories().every((memories) => memories.length === 1));
    // Both speakers hold the same text, headed by the episode title, because one summary serves
    // them all.
    expect(autoMemories().flat()).toEqual([
      expect.objectContaining({ seriesId: series.id, episodeId: episode.id, text: "Harbour lights: Ada and Milo counted the ships." }),
      expect.objectContaining({ seriesId: series.id, episodeId: episode.id, text: "Harbour lights: Ada and Milo counted the ships." }),
    ]);
    expect(asked[0]!.prompt).toContain("Series: Night watch");
    expect(asked[0]!.prompt).toContain("Milo: Twice, as always");

    await host.render(episode.id);
    await settled(host, episode.id);
    // Each speaker already has one memory from the first render, so a wait on the count would end
    // at once; the new wording is what marks the replacement.
    await when(host, () => autoMemories().flat().every((entry) => entry.text.endsWith("They counted them again.")));
    expect(autoMemories().map((memories) => memories.length)).toEqual([1, 1]);
  });

  it("leaves no memory of an episode outside a series", async () => {
    const run = vi.fn(() => Promise.reject(new Error("No chat turn was expected.")));
    const host = newHost({ run });
    const episode = await host.create(await twoSpeakerPlan(host));
    await host.render(episode.id);
    await settled(host, episode.id);
    // The host is closed before the checks because a summary would come after the rendered state,
    // and looking straight after settling could miss it.
    await host.close();
    expect(run).not.toHaveBeenCalled();
    expect(host.listCast().flatMap((member) => member.memory)).toEqual([]);
  });

  it("logs a summary that fails and still ends rendered", async () => {
    const warnings: [string, unknown][] = [];
    // The void drops the number that push returns, so the logger callback yields nothing.
    const host = newHost({ run: () => Promise.reject(new Error("The chat router is offline.")) }, { warn: (message, fields) => void warnings.push([message, fields]) });
    const plan = await twoSpeakerPlan(host);
    const series = await host.createSeries({ title: "Night watch" });
    const episode = await host.create({ ...plan, seriesId: series.id });
    await host.render(episode.id);
    // The mix is complete before the summary is asked for, so a chat that is offline costs the
    // memories and not the render.
    expect(await settled(host, episode.id)).toMatchObject({ state: "rendered" });
    await host.close();
    // Exactly one warning is expected, carrying the episode id and the chat's own message.
    expect(warnings).toEqual([["episode memories failed", { episodeId: episode.id, error: "The chat router is offline." }]]);
    expect(host.listCast().flatMap((member) => member.memory)).toEqual([]);
  });
});
