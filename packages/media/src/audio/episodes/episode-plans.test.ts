/*
 * Exercises the stored side of episodes: creating, listing, saving, checking and removing plans,
 * with no rendering. Each test gets its own temporary data folder and audio host, and the episode
 * hosts it opens are collected so that they can be closed afterwards. Opening a second host on the
 * same folder plays the part of an app restart.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { AudioDefaults } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioHost } from "../audio-host";
import { AudioEpisodeHost } from "./audio-episode-host";

let dataDir: string;
let audio: AudioHost;
const hosts: AudioEpisodeHost[] = [];

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "episode-plans-"));
  audio = new AudioHost(dataDir, path.join(dataDir, "resources"), { concurrency: () => 2 });
});
afterEach(async () => {
  // Taking the hosts out with splice also empties the list for the next test. They close before
  // the audio host they were built on, and the folder goes last, when nothing should be using it.
  await Promise.all(hosts.splice(0).map((host) => host.close()));
  await audio.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function newHost(): AudioEpisodeHost {
  // A chat turn rejects, so code that asked for one would get an error instead of a made-up
  // answer.
  const run = () => Promise.reject(new Error("No chat turn was expected."));
  const host = new AudioEpisodeHost(path.join(audio.root, "episodes"), audio, () => AudioDefaults.parse({ modelId: "espeak-ng" }), { ffmpeg: "ffmpeg", ffprobe: "ffprobe" }, { run }, { starterCast: false });
  hosts.push(host);
  return host;
}

/**
 * The speakers are created first because the lines refer to them by the ids the Cast gives out.
 * The tests rely on the line ids "a" and "b".
 */
async function twoSpeakers(host: AudioEpisodeHost) {
  const ada = await host.createCast({ name: "Ada" });
  const milo = await host.createCast({ name: "Milo" });
  return {
    title: "Harbour lights",
    lines: [
      { id: "a", speaker: ada.id, text: "Tonight we count the ships." },
      { id: "b", speaker: milo.id, text: "Twice, as always." },
    ],
  };
}

describe("episodes on the host", () => {
  it("creates a draft that a restarted host lists and gets again with its checks", async () => {
    const host = newHost();
    const plan = await twoSpeakers(host);
    const created = await host.create(plan, "project-1");
    expect(created).toMatchObject({ revision: 1, state: "draft", projectId: "project-1", artifact: null, checks: [] });
    expect(created.plan.lines.map((line) => line.text)).toEqual(["Tonight we count the ships.", "Twice, as always."]);
    await host.close();

    // The second host shares no memory with the first except the audio host, so what it lists was
    // read back from the folder.
    const again = newHost();
    expect(again.list().map((episode) => episode.id)).toEqual([created.id]);
    expect(again.get(created.id)).toEqual(created);
  });

  it("reports a speaker who leaves the Cast as an error on their lines", async () => {
    const host = newHost();
    const plan = await twoSpeakers(host);
    const episode = await host.create(plan);
    await host.deleteCast(plan.lines[1]!.speaker);
    expect(host.get(episode.id).checks).toEqual([{ severity: "error", message: "Line 2 is spoken by someone who is not in the Cast.", lineId: "b" }]);
  });

  it("saves an edit of the current revision and refuses one of an older revision", async () => {
    const host = newHost();
    const plan = await twoSpeakers(host);
    const episode = await host.create(plan);
    const edited = { ...plan, lines: [plan.lines[0]!, { ...plan.lines[1]!, text: "Three times, tonight." }] };
    const saved = await host.save(episode.id, 1, edited);
    expect(saved.revision).toBe(2);
    expect(saved.plan.lines[1]!.text).toBe("Three times, tonight.");

    // The save above moved the episode from revision 1 to 2, so a second save that still names 1
    // is out of date.
    await expect(host.save(episode.id, 1, plan)).rejects.toThrow('"Harbour lights" has changed since this edit began; reopen it and make the edit again.');
    expect(host.get(episode.id)).toEqual(saved);
  });

  it("refuses a plan the records refuse and keeps the stored one", async () => {
    const host = newHost();
    const plan = await twoSpeakers(host);
    const episode = await host.create(plan);
    await expect(host.save(episode.id, 1, { ...plan, title: "  " })).rejects.toThrow();
    // Comparing the whole document also shows that a refused save leaves the revision at 1.
    expect(host.get(episode.id)).toEqual(episode);
  });

  it("removes an episode and tells the listeners", async () => {
    const host = newHost();
    const kept = await host.create(await twoSpeakers(host));
    const gone = await host.create({ title: "Gone", lines: [] });
    let changes = 0;
    // The listener is added after both episodes exist, so the count of 1 belongs to the removal
    // alone.
    host.onChange(() => changes++);
    await host.remove(gone.id);
    expect(changes).toBe(1);
    expect(host.list().map((episode) => episode.id)).toEqual([kept.id]);
    expect(() => host.get(gone.id)).toThrow("This episode no longer exists.");
  });

  // Some of these ids look like paths or file names, which would matter if an id were ever joined
  // into a path. The folder listing before and after compares names, not contents.
  it.each(["", "../cast", "cast.json", "episodes"])("treats the id %j as no episode and touches no file by it", async (id) => {
    const host = newHost();
    await host.create(await twoSpeakers(host));
    const files = readdirSync(host.folder).sort();
    // The lookup throws at once while save and remove reject a promise, hence the two forms of
    // expectation.
    expect(() => host.get(id)).toThrow("This episode no longer exists.");
    await expect(host.save(id, 1, { title: "X", lines: [] })).rejects.toThrow("This episode no longer exists.");
    await expect(host.remove(id)).rejects.toThrow("This episode no longer exists.");
    expect(readdirSync(host.folder).sort()).toEqual(files);
  });
});
