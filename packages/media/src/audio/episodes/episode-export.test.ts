/*
 * Covers what can be had from an episode once it is rendered: the listen-back review, the captions
 * and the exported files. Each test renders a short script for two speakers through a real audio
 * host in a temporary folder, then reads the stored artifact or the files written from it. Only
 * transcription is simulated, by a wrapper around that audio host that answers with a fixed
 * transcript. The tests run ffprobe by its bare name, so it must be on the PATH.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { sha } from "@ombrelune/engine";
import type { AudioJob, TranscriptionRequest } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioHost } from "../audio-host";
import type { AudioEpisodeHost, CastAudio } from "./audio-episode-host";
import { episodeHost, settled, twoSpeakerPlan, when } from "./fixtures/episode-studio";

let dataDir: string;
let audio: AudioHost;
/**
 * Every host made by newHost, including a second one opened on the same folder, so that all of
 * them are closed before the audio host.
 */
const hosts: AudioEpisodeHost[] = [];

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "episode-export-"));
  audio = new AudioHost(dataDir, path.join(dataDir, "resources"), { concurrency: () => 2 });
});
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.close()));
  await audio.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The default is evaluated at each call, so it picks up the audio host that beforeEach made for
 * the current test.
 */
function newHost(over: CastAudio & { root: string } = audio): AudioEpisodeHost {
  const host = episodeHost(over);
  hosts.push(host);
  return host;
}

/**
 * Waits for the render to settle and checks that it succeeded, so a failed render shows up here
 * and not as a missing artifact later. The review may still be pending in the episode it returns.
 */
async function renderedEpisode(host: AudioEpisodeHost) {
  const plan = await twoSpeakerPlan(host);
  const episode = await host.create(plan);
  await host.render(episode.id);
  const rendered = await settled(host, episode.id);
  expect(rendered.state).toBe("rendered");
  return { plan, episode: rendered, artifact: rendered.artifact! };
}

/**
 * The audio host as one with a transcription model ready would be: each transcription is the given
 * job, finished at once with what it heard.
 */
function listeningAudio(transcript: string, asked: unknown[]): CastAudio & { root: string } {
  const now = new Date().toISOString();
  const job: AudioJob = {
    id: "heard-back", retryOf: null, modelId: "whisper-base", kind: "transcribe", transcript, words: [], state: "done", step: "Done",
    progress: 1, error: null, createdAt: now, finishedAt: now, request: null, assetId: null,
  };
  // Everything but snapshot and transcribe is passed on to the real audio host, so speech and
  // mixes are truly made and stored.
  return {
    root: audio.root,
    snapshot: () => {
      // Both changes are needed: a transcription model has to read as ready for listening to
      // start, and the finished job has to be among the jobs under the id that transcribe returns.
      const snapshot = audio.snapshot();
      return { ...snapshot, models: snapshot.models.map((model) => (model.kind === "transcription" ? { ...model, state: "ready" as const } : model)), jobs: [...snapshot.jobs, job] };
    },
    onChange: (listener) => audio.onChange(listener),
    generate: (request) => audio.generate(request),
    cancel: (jobId) => audio.cancel(jobId),
    asset: (assetId) => audio.asset(assetId),
    path: (assetId) => audio.path(assetId),
    storeEpisodeMix: (file, title, script, projectId) => audio.storeEpisodeMix(file, title, script, projectId),
    // The comma expression records the request, then returns the job, which is already done.
    transcribe: async (request: TranscriptionRequest) => (asked.push(request), job),
  };
}


describe("the listen-back review", () => {
  it('reads "unavailable" when no transcription model is ready', async () => {
    const { artifact } = await renderedEpisode(newHost());
    expect(artifact.review).toEqual({ state: "unavailable", createdAt: expect.any(String), coverage: null, notes: [] });
  });

  it("is pending while the mix is transcribed, then done with the share of the script heard back", async () => {
    const asked: unknown[] = [];
    // The transcript holds the words of both spoken lines and nothing for the laugh, yet the
    // coverage expected below is 1: a gesture does not count as unheard script.
    const host = newHost(listeningAudio("Tonight we count the ships that come in past the lighthouse. Twice, as always, because the first count never feels right.", asked));
    const { episode, artifact } = await renderedEpisode(host);
    // Pending on an episode that already reads "rendered": the render does not wait for the
    // review.
    expect(artifact.review?.state).toBe("pending");
    await when(host, () => host.get(episode.id).artifact?.review?.state === "done");
    expect(host.get(episode.id).artifact!.review).toMatchObject({ state: "done", coverage: 1, notes: [] });
    // Exactly one request, for the mix itself and not for the separate takes.
    expect(asked).toEqual([{ assetId: artifact.assetId, projectId: null }]);
  });

  it('is "unavailable" after a quit cut the listening off', async () => {
    const host = newHost(listeningAudio("Tonight we count the ships.", []));
    const { episode } = await renderedEpisode(host);
    await when(host, () => host.get(episode.id).artifact?.review?.state === "done");
    // What a quit mid-listen leaves: the stored review still says pending.
    const file = path.join(host.folder, "episodes.json");
    // Closed before the edit, so that the host's own writing cannot overwrite it.
    await host.close();
    // A string pattern replaces the first match only and must fit the file's spacing after the
    // colon. If it matched nothing, the review would still read "done" and the test would fail.
    writeFileSync(file, readFileSync(file, "utf8").replace('"state": "done"', '"state": "pending"'));
    // The new host reads the same folder as the closed one, as a restart would.
    expect(newHost().get(episode.id).artifact!.review!.state).toBe("unavailable");
  });
});

describe("captions", () => {
  it("give one SubRip cue per placed line, with its speaker, where the mix places it", async () => {
    const host = newHost();
    const { artifact } = await renderedEpisode(host);
    const [a, b, c] = artifact.segments;
    // Works the time out by another route than the caption code: 1.2 seconds becomes
    // 1970-01-01T00:00:01.200Z, and characters 11 to 22 give 00:00:01,200 once the point is a
    // comma. This holds for episodes shorter than a day.
    const time = (seconds: number) => new Date(Math.round(seconds * 1000)).toISOString().slice(11, 23).replace(".", ",");
    // The speaker's name counts towards the 42 characters: "Ada: Tonight we count the ships that
    // come" is 41 long, so "in" moves to the next line.
    expect(host.captions(host.list()[0]!.id)).toBe(
      [
        `1\n${time(a!.start)} --> ${time(a!.end)}\nAda: Tonight we count the ships that come\nin past the lighthouse.\n`,
        `2\n${time(b!.start)} --> ${time(b!.end)}\nMilo: Twice, as always, because the first\ncount never feels right.\n`,
        `3\n${time(c!.start)} --> ${time(c!.end)}\nAda: [laughing]\n`,
      ].join("\n"),
    );
  });

  it("are refused for an episode not yet rendered", async () => {
    const host = newHost();
    const episode = await host.create(await twoSpeakerPlan(host));
    // captions throws at once instead of returning a promise, hence the wrapping function; the
    // export tests below await a rejection.
    expect(() => host.captions(episode.id)).toThrow('"Harbour lights" has not been rendered yet; render it before asking for its captions.');
  });
});

describe("exports", () => {
  it("write the mix as AAC in M4A and as WAV, its captions, the script as text and the manifest", async () => {
    const host = newHost();
    const { episode, artifact } = await renderedEpisode(host);
    const out = (name: string) => path.join(dataDir, name);
    for (const [kind, name] of [["audio", "e.m4a"], ["wav", "e.wav"], ["captions", "e.srt"], ["transcript", "e.txt"], ["manifest", "e.json"]] as const) {
      await host.export(episode.id, kind, out(name));
    }
    const probe = JSON.parse(execFileSync("ffprobe", ["-v", "error", "-show_entries", "stream=codec_name:format=format_name,duration", "-of", "json", out("e.m4a")], { encoding: "utf8" }));
    // Equality on the whole list also demands that the file hold a single stream.
    expect(probe.streams).toEqual([{ codec_name: "aac" }]);
    expect(probe.format.format_name).toContain("m4a");
    // With 0 digits, toBeCloseTo allows a difference of under half a second, which leaves room for
    // the padding AAC encoding adds.
    expect(Number(probe.format.duration)).toBeCloseTo(artifact.seconds, 0);
    // The WAV is the stored mix byte for byte, not a new encoding of it.
    expect(sha(readFileSync(out("e.wav")))).toBe(artifact.sha256);
    expect(readFileSync(out("e.srt"), "utf8")).toBe(host.captions(episode.id));
    expect(readFileSync(out("e.txt"), "utf8")).toBe(
      "Harbour lights\n\nAda: Tonight we count the ships that come in past the lighthouse.\nMilo: Twice, as always, because the first count never feels right.\nAda: [laughing]\n",
    );
    const manifest = JSON.parse(readFileSync(out("e.json"), "utf8"));
    expect(manifest).toMatchObject({ id: episode.id, title: "Harbour lights", revision: 1, render: { assetId: artifact.assetId }, speakers: [{ name: "Ada" }, { name: "Milo" }] });
  });

  it("refuse the audio of a mix no longer in the library, and still write the script", async () => {
    const host = newHost();
    const { episode, artifact } = await renderedEpisode(host);
    // Removes the mix but not the episode, which still lists it as its artifact. Only exports that
    // need the sound are refused; the transcript comes from the plan.
    await audio.deleteAsset(artifact.assetId);
    await expect(host.export(episode.id, "audio", path.join(dataDir, "e.m4a"))).rejects.toThrow(
      'The mix of "Harbour lights" is no longer in the audio library; render the episode again to export its audio.',
    );
    await host.export(episode.id, "transcript", path.join(dataDir, "e.txt"));
    expect(readFileSync(path.join(dataDir, "e.txt"), "utf8")).toContain("Milo: Twice");
  });

  it("refuse the audio of an episode never rendered", async () => {
    const host = newHost();
    const episode = await host.create(await twoSpeakerPlan(host));
    await expect(host.export(episode.id, "wav", path.join(dataDir, "e.wav"))).rejects.toThrow('"Harbour lights" has not been rendered yet; render it before asking for its audio.');
  });
});
