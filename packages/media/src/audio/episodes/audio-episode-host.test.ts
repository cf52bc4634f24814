/*
 * Tests the cast side of the episode host through its public methods, over an audio host in a
 * temporary folder made anew for each test. `newHost` builds hosts on that folder, with the chat
 * turn as the one part a test can script, and the clean-up closes them before the audio host.
 * Voice work ends in the background, so `memberWhen` and `settled` turn change events into
 * promises a test can await. A restart is played by closing a host and building another on the
 * same folder.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { sha } from "@ombrelune/engine";
import { AudioDefaults, CastMember, type AudioJob } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioHost } from "../audio-host";
import { AudioEpisodeHost } from "./audio-episode-host";
import type { CastChatRequest } from "./profile-draft";

let dataDir: string;
/**
 * One test replaces this host midway; `newHost` reads the variable when called, so hosts built
 * later use the replacement.
 */
let audio: AudioHost;
/**
 * Hosts are recorded as they are built, so the clean-up reaches them even when a test fails
 * halfway.
 */
const hosts: AudioEpisodeHost[] = [];
/**
 * Resolved from this module's URL, so the working directory of the test run does not matter.
 */
const SLOW_ESPEAK = fileURLToPath(new URL("../fixtures/slow-espeak.sh", import.meta.url));
const TOOLS = { ffmpeg: "ffmpeg", ffprobe: "ffprobe" };
/**
 * Long enough when spoken to serve as a voice reference, which needs 3 to 30 seconds; the lock
 * tests depend on that.
 */
const LINE = "The lighthouse keeper counted the ships twice, because the first count never felt right to her.";

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "cast-host-"));
  audio = new AudioHost(dataDir, path.join(dataDir, "resources"), { concurrency: () => 2 });
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the hosts over, so none carries into the next test.
  // They close before the audio host they were built on, and the folder goes last. Some tests have
  // already closed their host, so `close` must bear a second call.
  await Promise.all(hosts.splice(0).map((host) => host.close()));
  await audio.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function newHost(options: { starterCast?: boolean; run?: (request: CastChatRequest) => Promise<{ text: string; model: string }> } = {}): AudioEpisodeHost {
  // A test that sets off a chat turn without scripting one gets this rejection instead of a quiet
  // answer.
  const run = options.run ?? (() => Promise.reject(new Error("No chat turn was expected.")));
  // The defaults name espeak-ng, which is the model a member gets when a test gives none. Starters
  // are off unless asked for, so a test begins with an empty Cast.
  const host = new AudioEpisodeHost(path.join(audio.root, "episodes"), audio, () => AudioDefaults.parse({ modelId: "espeak-ng" }), TOOLS, { run }, { starterCast: options.starterCast ?? false });
  hosts.push(host);
  return host;
}

/** The member once the predicate holds, watched through the host's changes. */
function memberWhen(host: AudioEpisodeHost, id: string, holds: (member: CastMember) => boolean): Promise<CastMember> {
  // There is no time limit here: if the predicate never holds, the promise stays pending and the
  // test runner's timeout ends the test.
  return new Promise((resolve) => {
    const check = () => {
      const member = host.listCast().find((entry) => entry.id === id);
      if (member && holds(member)) {
        stop();
        resolve(member);
      }
    };
    const stop = host.onChange(check);
    // Checked once by hand after subscribing, because the state may already hold and no further
    // change would come. Subscribing first also means `stop` is set by the time this check uses
    // it.
    check();
  });
}

function settled(jobId: string): Promise<AudioJob> {
  return new Promise((resolve) => {
    const check = () => {
      const job = audio.snapshot().jobs.find((entry) => entry.id === jobId);
      // Failed and cancelled jobs resolve too, so a caller that needs a finished take has to look
      // at the state itself.
      if (job && ["done", "failed", "cancelled"].includes(job.state)) {
        stop();
        resolve(job);
      }
    };
    const stop = audio.onChange(check);
    check();
  });
}

async function take(modelId: string, text: string): Promise<string> {
  const job = await settled((await audio.generate({ modelId, text, voice: "en-us" })).id);
  // Checked here so that a failed job shows as such, not later as a missing asset id.
  expect(job.state).toBe("done");
  return job.assetId!;
}

describe("the starter cast", () => {
  it("is made once into an empty Cast, in its order, and deleted starters stay gone after a restart", async () => {
    const first = newHost({ starterCast: true });
    const starters = first.listCast();
    expect(starters.map((member) => member.handle)).toEqual(["ada", "milo", "rosa"]);
    // `every` is also true of an empty list; the three handles checked above give this line its
    // weight.
    expect(starters.every((member) => first.locked(member.id))).toBe(true);
    // Index 1 is Milo, the middle starter, so the next host must show both that he stays away and
    // that Ada and Rosa keep their order.
    await first.deleteCast(starters[1]!.id);
    await first.close();

    const second = newHost({ starterCast: true });
    expect(second.listCast().map((member) => member.handle)).toEqual(["ada", "rosa"]);
    for (const member of second.listCast()) await second.deleteCast(member.id);
    await second.close();
    // The Cast is now empty, just as on a first start, so emptiness alone cannot be what brings
    // the starters: the host has to remember having made them.
    expect(newHost({ starterCast: true }).listCast()).toEqual([]);
  });

  it("is not made when the host is built without it", () => {
    expect(newHost().listCast()).toEqual([]);
  });
});

describe("handles", () => {
  // Accents are stripped and spaces and hyphens become underscores; a name that leaves no letters
  // falls back to "cast". The last row shows the limit of 24 characters: "bartholomew_fitzgerald_"
  // takes 23, so just the "m" of the third part fits.
  it.each([
    ["a plain name", "June", "june"],
    ["spaces and capitals", "June Park", "june_park"],
    ["accents", "Zoë Ångström", "zoe_angstrom"],
    ["a name of no Latin letters", "李白", "cast"],
    ["a long name", "Bartholomew Fitzgerald-Montgomery", "bartholomew_fitzgerald_m"],
  ])("are spelled from %s when none is given", async (_case, name, handle) => {
    const host = newHost();
    expect((await host.createCast({ name })).handle).toBe(handle);
  });

  it("are numbered on a clash, and a handle someone holds is refused on create and on update", async () => {
    const host = newHost();
    const june = await host.createCast({ name: "June" });
    const second = await host.createCast({ name: "june" });
    const third = await host.createCast({ name: "JUNE" });
    // The three names differ only in case and all spell "june", so the clash is between handles,
    // not names, and numbering starts at 2.
    expect([june.handle, second.handle, third.handle]).toEqual(["june", "june_2", "june_3"]);
    // The message gives the holder's name as typed: the second member is "june" in lower case, the
    // third "JUNE".
    await expect(host.createCast({ name: "Other", handle: "june_2" })).rejects.toThrow("@june_2 already belongs to june; choose another handle.");
    await expect(host.updateCast(june.id, { handle: "june_3" })).rejects.toThrow("@june_3 already belongs to JUNE; choose another handle.");
    // Giving a member the handle they already hold is no clash, so the check must leave out the
    // member being changed.
    await expect(host.updateCast(june.id, { handle: "june" })).resolves.toMatchObject({ handle: "june" });
    expect(new Set(host.listCast().map((member) => member.handle)).size).toBe(3);
  });

  it("resolve to members, each once, and the rest are unknown", async () => {
    const host = newHost();
    const june = await host.createCast({ name: "June" });
    const found = host.resolveHandles(["@june", "June", "nobody", "nobody"]);
    expect(found.found.map((member) => member.id)).toEqual([june.id]);
    expect(found.unknown).toEqual(["nobody"]);
  });
});

describe("members", () => {
  it("take the defaults' model, a preset voice no one else has on a catalogue model, and a patch that keeps what it leaves out", async () => {
    const host = newHost();
    const first = await host.createCast({ name: "Ann", persona: "Curious.", profile: { origin: "Lyon" } });
    const second = await host.createCast({ name: "Ben" });
    // Ann takes en-us, so Ben, on the same model, is given en-gb.
    expect([first.modelId, first.voice, second.voice]).toEqual(["espeak-ng", "en-us", "en-gb"]);
    // The profile is merged field by field: `origin` stays although the patch names only `want`.
    const updated = await host.updateCast(first.id, { profile: { want: "To be heard" }, narratorId: "n1", speed: 1.25 });
    expect(updated).toMatchObject({ persona: "Curious.", speed: 1.25, narratorId: "n1", profile: { origin: "Lyon", want: "To be heard" } });
    // Null in a patch removes the key altogether; the member does not keep a `narratorId` of null.
    expect(await host.updateCast(first.id, { narratorId: null })).not.toHaveProperty("narratorId");
    await expect(host.createCast({ name: "Cy", seriesIds: ["no-such-series"] })).rejects.toThrow("This series no longer exists.");
  });

  it.each([
    ["a path", "../../etc/passwd"],
    ["an empty id", ""],
  ])("are looked up among the Cast's own, so %s names nobody", async (_case, id) => {
    const host = newHost();
    await host.createCast({ name: "June" });
    await expect(host.updateCast(id, { name: "X" })).rejects.toThrow("This cast member is no longer in the Cast.");
    await expect(host.deleteCast(id)).rejects.toThrow("This cast member is no longer in the Cast.");
    // Reads answer an unknown id with null, false or undefined, while the changes above reject.
    expect(host.castPhotoPath(id)).toBeNull();
    expect(host.locked(id)).toBe(false);
    expect(host.narratorVoice().describe(id)).toBeUndefined();
  });
});

describe("photo looks", () => {
  it("copy the picture under its SHA-256, labelled by its base name, and clearing removes the copy", async () => {
    const host = newHost();
    const member = await host.createCast({ name: "June" });
    // The upper-case extension is deliberate: the stored copy must end in ".png" while the label
    // keeps the name as it was.
    const picture = path.join(dataDir, "Portrait of June.PNG");
    writeFileSync(picture, Buffer.from("not really a png, but bytes to digest"));
    const sha256 = sha(readFileSync(picture));

    const withPhoto = await host.setCastPhotoLook(member.id, picture);
    expect(withPhoto.photoLook).toMatchObject({ sha256, label: "Portrait of June.PNG" });
    const stored = host.castPhotoPath(member.id)!;
    expect(path.basename(stored)).toBe(`${sha256}.png`);
    expect(readFileSync(stored)).toEqual(readFileSync(picture));
    // With the source gone, the path must still be answered, which shows that it leads to the
    // host's own copy.
    rmSync(picture);
    expect(host.castPhotoPath(member.id)).toBe(stored);

    expect((await host.clearCastPhotoLook(member.id)).photoLook).toBeNull();
    expect(host.castPhotoPath(member.id)).toBeNull();
    expect(existsSync(stored)).toBe(false);
  });

  it("keep a copy another member still shows, and refuse a file that is not a photograph", async () => {
    const host = newHost();
    const [ann, ben] = [await host.createCast({ name: "Ann" }), await host.createCast({ name: "Ben" })];
    const picture = path.join(dataDir, "twin.jpg");
    // Both members are given the same bytes, so the same SHA-256 and one shared copy. Deleting Ann
    // must not take it away from Ben.
    writeFileSync(picture, "same picture");
    await host.setCastPhotoLook(ann.id, picture);
    await host.setCastPhotoLook(ben.id, picture);
    await host.deleteCast(ann.id);
    expect(host.castPhotoPath(ben.id)).not.toBeNull();
    writeFileSync(path.join(dataDir, "notes.txt"), "text");
    await expect(host.setCastPhotoLook(ben.id, path.join(dataDir, "notes.txt"))).rejects.toThrow("Choose a PNG, JPEG or WebP photograph.");
  });
});

describe("voices", () => {
  it("an audition carries its job while it runs and locks a cloning model's voice to the take", async () => {
    const host = newHost();
    const member = await host.createCast({ name: "June", modelId: "test-clone" });
    // A cloning model has no voice of its own to fall back on here: the member stays unlocked
    // until a reference is set.
    expect(host.locked(member.id)).toBe(false);
    const job = await host.audition(member.id, LINE);
    // The job id must be on the member as soon as `audition` resolves, since it is what refuses a
    // second audition below.
    expect(host.listCast()[0]!.auditionJobId).toBe(job.id);
    await expect(host.audition(member.id, LINE)).rejects.toThrow("June's audition is still running; wait for it to finish.");

    // Waits on the member, not the job: the job's end comes first and the host then writes the
    // lock, so a test that awaited the job alone could look too early.
    const locked = await memberWhen(host, member.id, (entry) => entry.auditionJobId === null);
    const done = await settled(job.id);
    expect(locked).toMatchObject({ referenceId: done.assetId, referenceText: LINE, lockNote: "" });
    expect(host.locked(member.id)).toBe(true);
    // Once locked, a request carries the reference along with the member's own seed, which the
    // audition has not changed.
    expect(host.castRequest(locked, "Hello again.", "", "Line", null)).toMatchObject({ modelId: "test-clone", referenceId: done.assetId, seed: member.seed });
  });

  it("an audition of a catalogue voice clears its job and locks nothing", async () => {
    const host = newHost();
    const member = await host.createCast({ name: "June", voice: "en-gb" });
    await host.audition(member.id, LINE);
    // The cleared job is the only sign that the audition has been dealt with, as there is no
    // reference to wait for.
    expect(await memberWhen(host, member.id, (entry) => entry.auditionJobId === null)).toMatchObject({ referenceId: null, voice: "en-gb" });
  });

  it("an audition cut off by a quit is cleared by the next host, locking nothing", async () => {
    // The audio host from the set-up is closed first, so that its replacement has the same folder
    // to itself.
    await audio.close();
    vi.stubEnv("SLOW_ESPEAK_PID_FILE", path.join(dataDir, "espeak.pid"));
    // The slow script takes the place of espeak so that the audition is still running when the
    // hosts close.
    audio = new AudioHost(dataDir, path.join(dataDir, "resources"), { concurrency: () => 2, espeak: SLOW_ESPEAK });
    const host = newHost();
    const member = await host.createCast({ name: "June", modelId: "test-clone" });
    const job = await host.audition(member.id, LINE);
    // The episode host closes before the audio host, so it is no longer open to follow the job's
    // cancellation. The member on disk still names the job, and clearing it falls to the next
    // host.
    await host.close();
    await audio.close();
    vi.unstubAllEnvs();
    audio = new AudioHost(dataDir, path.join(dataDir, "resources"), { concurrency: () => 2 });
    expect(audio.snapshot().jobs.find((entry) => entry.id === job.id)?.state).toBe("cancelled");
    const after = newHost();
    // Read straight after building the host, with no wait, so the stale job has to be cleared
    // during construction.
    expect(after.listCast()[0]!.auditionJobId).toBeNull();
    expect(after.locked(member.id)).toBe(false);
  });

  it("lockVoice needs replace for an existing reference, and a take of the wrong length only writes lockNote", async () => {
    const host = newHost();
    const member = await host.createCast({ name: "June", modelId: "test-clone" });
    // Two takes of usable length and one, "Hi.", far below 3 seconds.
    const [first, second, short] = [await take("test-clone", LINE), await take("espeak-ng", LINE), await take("espeak-ng", "Hi.")];

    // A text passed in wins over the words of the take. In the replacement below the text is
    // empty, so the take's own words, LINE, are stored.
    expect(await host.lockVoice(member.id, first, "Counted twice.")).toMatchObject({ referenceId: first, referenceText: "Counted twice." });
    // The fourth argument is left out, so the reference already set is protected.
    await expect(host.lockVoice(member.id, second)).rejects.toThrow("June's voice is already locked to a reference; choose to replace it to lock this take.");
    expect(await host.lockVoice(member.id, second, "", true)).toMatchObject({ referenceId: second, referenceText: LINE });

    // A take of the wrong length does not reject, even with replace: the call resolves, the second
    // reference stays, and only the note tells why.
    const noted = await host.lockVoice(member.id, short, "", true);
    expect(noted.referenceId).toBe(second);
    expect(noted.lockNote).toMatch(/^This take lasts \d+\.\d seconds; Test clone needs a reference of 3 to 30 seconds\.$/);
    // A later lock that succeeds clears the note of the failed one.
    expect((await host.lockVoice(member.id, first, "", true)).lockNote).toBe("");

    const preset = await host.createCast({ name: "Ann" });
    // The take itself is usable, as it was locked just above, so only Ann's model can be the
    // reason for the refusal.
    await expect(host.lockVoice(preset.id, first)).rejects.toThrow("espeak-ng does not take a voice reference, so Ann's voice cannot be locked to a take.");
  });

  it("narratorVoice describes the current voice, with a key that changes when the voice does", async () => {
    const host = newHost();
    const voices = host.narratorVoice();
    const espeak = await host.createCast({ name: "Ann", voice: "fr" });
    // The key is made of the member's id, model, voice and seed, with one part empty for this
    // voice. A change to any of those parts gives a new key.
    expect(voices.describe(espeak.id)).toEqual({ key: `cast:${espeak.id}:espeak-ng:fr::${espeak.seed}`, label: "Ann · espeak-ng", languages: ["fr"] });

    const clone = await host.createCast({ name: "June", modelId: "test-clone" });
    const before = voices.describe(clone.id)!;
    expect(before.languages).toEqual(["en"]);
    await host.lockVoice(clone.id, await take("test-clone", LINE));
    // `voices` was obtained before either member existed, so it has to look the member up on each
    // call rather than hold a copy.
    expect(voices.describe(clone.id)!.key).not.toBe(before.key);
    expect(voices.request(clone.id, "Once more.", "Narration", "p1")).toMatchObject({ modelId: "test-clone", text: "Once more.", projectId: "p1" });
  });
});

describe("profiles", () => {
  // Fills the fourteen text fields the request's schema requires. `speech` is 1300 characters long
  // on purpose, to pass the limit of 1200.
  const drafted = {
    kind: "A lighthouse keeper in her sixties",
    origin: "Brittany",
    accent: "Soft Breton French",
    background: "Kept the light for thirty years.",
    want: "One more season at sea",
    flaw: "Trusts no count but her own",
    arc: "Learning to let others help",
    values: "Duty",
    interests: "Tides",
    likes: "Fog",
    dislikes: "Hurry",
    humour: "Bone dry",
    temperament: "Steady",
    speech: "x".repeat(1300),
  };

  it("is drafted from one structured answer, its text fields replaced and its relationships kept", async () => {
    // The unused parameter gives the mock its argument type, which the read of `run.mock.calls`
    // below relies on.
    const run = vi.fn(async (_request: CastChatRequest) => ({ text: JSON.stringify(drafted), model: "scripted" }));
    const host = newHost({ run });
    const friend = await host.createCast({ name: "Ben" });
    const member = await host.createCast({ name: "June", profile: { relationships: [{ characterId: friend.id, note: "Old friends" }] } });

    const updated = await host.draftProfile(member.id, "An old lighthouse keeper who counts ships.");
    expect(run).toHaveBeenCalledTimes(1);
    const request = run.mock.calls[0]![0];
    expect(request.prompt).toContain("An old lighthouse keeper who counts ships.");
    expect(request.schema).toMatchObject({ type: "object", additionalProperties: false });
    // Fourteen counts the text fields alone; relationships are not asked of the model, which is
    // why the draft can keep them.
    expect((request.schema.required as string[]).length).toBe(14);
    // The later `speech` overrides the drafted one: 1300 characters come back cut to the first
    // 1200, not refused.
    expect(updated.profile).toMatchObject({ ...drafted, speech: "x".repeat(1200), relationships: [{ characterId: friend.id, note: "Old friends" }] });
  });

  // The first answer fails as JSON; the second parses but holds one field of fourteen. Each has
  // its own message, and neither may touch the stored profile.
  it.each([
    ["not JSON", "Here is the profile you asked for.", "The drafted profile came back in a form that cannot be read; draft it again."],
    ["missing fields", JSON.stringify({ kind: "A keeper" }), "The drafted profile came back without every field; draft it again."],
  ])("leaves the profile as it was when the answer is %s", async (_case, text, message) => {
    const host = newHost({ run: async () => ({ text, model: "scripted" }) });
    const member = await host.createCast({ name: "June", profile: { origin: "Brest" } });
    await expect(host.draftProfile(member.id, "Anything.")).rejects.toThrow(message);
    expect(host.listCast()[0]!.profile.origin).toBe("Brest");
  });
});

describe("memories and dossiers", () => {
  it("keep memories per series, oldest first, and the dossier of a series holds its own and those of every series", async () => {
    const host = newHost();
    const [harbour, mountain] = [await host.createSeries({ title: "Harbour" }), await host.createSeries({ title: "Mountain" })];
    const friend = await host.createCast({ name: "Ben" });
    const member = await host.createCast({ name: "June", persona: "Counts ships.", profile: { relationships: [{ characterId: friend.id, note: "Rival" }] } });
    await host.addMemory(member.id, "Saw the storm coming.", harbour.id);
    await host.addMemory(member.id, "Climbed the pass.", mountain.id);
    // A null series makes the memory count for every series. The answer is the whole member with
    // memories of all series, which the removal below searches for an id.
    const all = await host.addMemory(member.id, "Hates being late.", null);

    const dossier = host.dossier(member.id, harbour.id);
    expect(dossier).toContain("Persona: Counts ships.");
    expect(dossier).toContain("- Ben (@ben): Rival");
    expect(dossier).not.toContain("Climbed the pass.");
    expect(dossier.indexOf("Saw the storm coming.")).toBeLessThan(dossier.indexOf("Hates being late."));
    // The object form without a series gives all memories, including the one the harbour dossier
    // left out.
    expect(host.dossier({ id: member.id })).toContain("Climbed the pass.");

    const removed = await host.removeMemory(member.id, all.memory.find((entry) => entry.text === "Saw the storm coming.")!.id);
    expect(removed.memory.map((entry) => entry.text)).toEqual(["Climbed the pass.", "Hates being late."]);
    expect(host.dossier(member.id, harbour.id)).not.toContain("Saw the storm coming.");
    await expect(host.removeMemory(member.id, "gone")).rejects.toThrow("This memory is no longer in June's story.");
    await expect(host.addMemory(member.id, "Lost.", "no-such-series")).rejects.toThrow("This series no longer exists.");
  });

  it("a clip memory is a clip entry, and only a non-empty arc moves the growth", async () => {
    const host = newHost();
    const member = await host.createCast({ name: "June", profile: { arc: "Stubborn" } });
    // An arc of two spaces counts as empty, so "Stubborn" stays although the clip is still
    // accepted.
    expect(await host.addClipMemory(member.id, "clip-1", "Asked for help once.", "  ")).toMatchObject({ profile: { arc: "Stubborn" } });
    const moved = await host.addClipMemory(member.id, "clip-2", "Let Ben steer.", "Starting to trust others");
    expect(moved.profile.arc).toBe("Starting to trust others");
    // New entries are appended, so the last one is this clip's; a clip memory belongs to no single
    // series.
    expect(moved.memory.at(-1)).toMatchObject({ source: "clip", clipId: "clip-2", seriesId: null, text: "Let Ben steer." });
  });

  it("keep the newest 400, the oldest making way", async () => {
    const folder = path.join(audio.root, "episodes");
    // Fills the list exactly to its limit, m0 to m399. One more makes 401, so m0 is dropped and m1
    // becomes the first.
    const memory = Array.from({ length: 400 }, (_, index) => ({ id: `m${index}`, source: "manual", text: `Memory ${index}`, createdAt: "2026-01-01T00:00:00.000Z" }));
    // Leaves out fields such as the handle and persona, so loading has to cope with a record that
    // lacks them.
    const member = { id: "full", name: "Full", modelId: "espeak-ng", seed: 1, createdAt: "2026-01-01T00:00:00.000Z", memory };
    await newHost().close();
    // Written while no episode host is open; the host built next reads it.
    writeFileSync(path.join(folder, "cast.json"), JSON.stringify({ startersMade: true, cast: [member] }));
    const updated = await newHost().addMemory("full", "The newest.", null);
    expect(updated.memory).toHaveLength(400);
    expect(updated.memory[0]!.id).toBe("m1");
    expect(updated.memory.at(-1)!.text).toBe("The newest.");
  });
});

describe("series", () => {
  it("are created, changed and deleted, and deleting one keeps its members, no longer in it", async () => {
    const host = newHost();
    const series = await host.createSeries({ title: "  Harbour  " });
    expect(series).toMatchObject({ title: "Harbour", premise: "" });
    expect(await host.updateSeries(series.id, { premise: "A town by the sea." })).toMatchObject({ title: "Harbour", premise: "A town by the sea." });
    const member = await host.createCast({ name: "June", seriesIds: [series.id] });
    await host.addMemory(member.id, "Saw the storm.", series.id);

    await host.deleteSeries(series.id);
    expect(host.listSeries()).toEqual([]);
    // `toMatchObject` compares array lengths too, so this also proves that one member and one
    // memory remain: deleting a series takes the membership, not what was remembered.
    expect(host.listCast()).toMatchObject([{ id: member.id, seriesIds: [], memory: [{ text: "Saw the storm." }] }]);
    await expect(host.updateSeries(series.id, { title: "Back" })).rejects.toThrow("This series no longer exists.");
  });
});

describe("changes", () => {
  it("tell the listeners on every change and survive a new host on the same folder", async () => {
    const host = newHost();
    const changes = vi.fn();
    host.onChange(changes);
    const member = await host.createCast({ name: "June" });
    await host.updateCast(member.id, { persona: "Counts ships." });
    const series = await host.createSeries({ title: "Harbour" });
    await host.addMemory(member.id, "Saw the storm.", series.id);
    await host.deleteSeries(series.id);
    // One call for each of the five changes above. Deleting the series alters both the series list
    // and June's membership, yet listeners hear of it once.
    expect(changes).toHaveBeenCalledTimes(5);
    await host.close();
    // After closing, a change is refused, so the late member cannot appear in the list the next
    // host loads.
    await expect(host.createCast({ name: "Late" })).rejects.toThrow("The Cast has closed; restart the app to change it.");
    expect(newHost().listCast()).toMatchObject([{ id: member.id, persona: "Counts ships.", memory: [{ text: "Saw the storm." }] }]);
  });
});
