/*
 * Drives critiques through a real AudioEpisodeHost on a temporary folder, with only the chat model
 * replaced by scripted answers. Each test queues the answers it expects to be used, creates a
 * two-line episode and asks for critiques. The assertions then look at the view returned, at what
 * the host kept, and at the prompt that was sent.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { AudioDefaults } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioHost } from "../audio-host";
import { AudioEpisodeHost } from "./audio-episode-host";
import type { CastChatRequest } from "./profile-draft";

let dataDir: string;
let audio: AudioHost;
/**
 * Hosts opened by the current test; the cleanup closes them, so a test need not do so itself.
 */
const hosts: AudioEpisodeHost[] = [];

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "episode-critique-"));
  audio = new AudioHost(dataDir, path.join(dataDir, "resources"));
});
afterEach(async () => {
  // splice empties the list as it hands the hosts over, so the next test starts with none. They
  // close before the audio host they were built on, and the folder goes last, once nothing should
  // still be writing to it.
  await Promise.all(hosts.splice(0).map((host) => host.close()));
  await audio.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A host whose chat router answers each turn with the next of the given texts. */
function newHost(answers: string[], asked: CastChatRequest[] = []): AudioEpisodeHost {
  const run = async (request: CastChatRequest) => {
    asked.push(request);
    // Answers are taken from the front of the array the test passed in. Running out throws, so a
    // chat turn beyond the scripted ones fails instead of getting a made-up reply.
    const text = answers.shift();
    if (text === undefined) throw new Error("No chat turn was expected.");
    return { text, model: "scripted" };
  };
  const host = new AudioEpisodeHost(path.join(audio.root, "episodes"), audio, () => AudioDefaults.parse({ modelId: "espeak-ng" }), { ffmpeg: "ffmpeg", ffprobe: "ffprobe" }, { run }, { starterCast: false });
  hosts.push(host);
  return host;
}

/**
 * Builds a well-formed answer as JSON text, which is what the chat returns. The verdict is a plain
 * string so that a test can also send one outside the allowed two.
 */
const critique = (summary: string, notes: { lineId: string | null; note: string }[] = [], verdict = "revise") => JSON.stringify({ verdict, summary, notes });

/**
 * The ids "a" and "b" are fixed because the notes in the answers refer to them; the speaker's id
 * comes from the host, so Ada has to be created first.
 */
async function episodeOf(host: AudioEpisodeHost) {
  const ada = await host.createCast({ name: "Ada" });
  return host.create({
    title: "Harbour lights",
    lines: [
      { id: "a", speaker: ada.id, text: "Tonight we count the ships." },
      { id: "b", speaker: ada.id, text: "laugh", kind: "nonverbal" },
    ],
  });
}

describe("critiques", () => {
  it("read the stored script with its speakers and keep the answer as the newest critique of that revision", async () => {
    const asked: CastChatRequest[] = [];
    // Three notes for three outcomes: a known line with spaces to trim, an unknown line that
    // becomes null, and a blank note that vanishes.
    const host = newHost([critique("Warm, but one voice only.", [{ lineId: "a", note: "  Say it as you would to a friend.  " }, { lineId: "gone", note: "Add a close." }, { lineId: null, note: " " }])], asked);
    const episode = await episodeOf(host);
    const view = await host.critique(episode.id);
    expect(view.critiques).toEqual([
      {
        revision: 1,
        createdAt: expect.any(String),
        verdict: "revise",
        summary: "Warm, but one voice only.",
        // A note on a line the script does not hold concerns the whole script; an empty note is dropped.
        notes: [{ lineId: "a", note: "Say it as you would to a friend." }, { lineId: null, note: "Add a close." }],
      },
    ]);
    expect(asked[0]!.prompt).toContain("1. id a · Ada: Tonight we count the ships.");
    // The stored text is the gesture key "laugh", but the prompt carries its spoken form,
    // "[laughing]", with the kind in brackets after the name.
    expect(asked[0]!.prompt).toContain("2. id b · Ada [nonverbal]: [laughing]");
    expect(host.get(episode.id).critiques).toEqual(view.critiques);
  });

  it("keep the last six, oldest first, so a seventh drops the oldest", async () => {
    // The seventh answer alone is "ready", so the last assertion shows that the newest critique
    // brought its own verdict.
    const host = newHost(Array.from({ length: 7 }, (_, index) => critique(`Pass ${index + 1}.`, [], index === 6 ? "ready" : "revise")));
    const episode = await episodeOf(host);
    // The passes run one after another, since the answers are handed out in the order of the
    // calls.
    for (let index = 0; index < 6; index += 1) await host.critique(episode.id);
    expect(host.get(episode.id).critiques.map((entry) => entry.summary)).toEqual(["Pass 1.", "Pass 2.", "Pass 3.", "Pass 4.", "Pass 5.", "Pass 6."]);
    const seventh = await host.critique(episode.id);
    expect(seventh.critiques.map((entry) => entry.summary)).toEqual(["Pass 2.", "Pass 3.", "Pass 4.", "Pass 5.", "Pass 6.", "Pass 7."]);
    expect(seventh.critiques.at(-1)!.verdict).toBe("ready");
  });

  it.each([
    ["text that is not JSON", "Looks good to me!", "The table read came back in a form that cannot be read; ask for it again."],
    ["an answer without a verdict", JSON.stringify({ summary: "Fine.", notes: [] }), "The table read came back without its verdict, summary or notes; ask for it again."],
    ["an unknown verdict", critique("Fine.", [], "maybe"), "The table read came back without its verdict, summary or notes; ask for it again."],
  ])("refuse %s and keep none", async (_, answer, message) => {
    const host = newHost([answer]);
    const episode = await episodeOf(host);
    // The same message covers a missing verdict and an unknown one, as both fail the answer's
    // schema; text that is not JSON fails earlier, with its own.
    await expect(host.critique(episode.id)).rejects.toThrow(message);
    expect(host.get(episode.id).critiques).toEqual([]);
  });

  it("refuse an episode that is not the host's", async () => {
    const host = newHost([]);
    // With no answers queued, reaching the chat would give a different error, so this message
    // shows that the id, here shaped like a path, was refused first.
    await expect(host.critique("../episodes.json")).rejects.toThrow("This episode no longer exists.");
  });
});
