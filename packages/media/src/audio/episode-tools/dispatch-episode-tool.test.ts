import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { scriptedDriver, type ScriptedCall, type ScriptedDriver, type ScriptedStep } from "@ombrelune/providers";
import { AudioDefaults, AudioJob, CHARACTER_PROFILE_FIELDS, type EpisodeView } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioHost } from "../audio-host";
import { AudioEpisodeHost } from "../episodes";
import type { CastChatRequest } from "../episodes/profile-draft";
import { dispatchEpisodeTool, episodeToolSpecs } from "./index";

let dataDir: string;
let audio: AudioHost;
let episodes: AudioEpisodeHost;
let chatAnswers: ((request: CastChatRequest) => string | Promise<string>)[];

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "episode-tools-"));
  audio = new AudioHost(dataDir, path.join(dataDir, "resources"), { concurrency: () => 2 });
  chatAnswers = [];
  const run = async (request: CastChatRequest) => {
    const answer = chatAnswers.shift();
    if (!answer) throw new Error("No chat turn was expected.");
    return { text: await answer(request), model: "scripted" };
  };
  episodes = new AudioEpisodeHost(path.join(audio.root, "episodes"), audio, () => AudioDefaults.parse({ modelId: "espeak-ng" }), { ffmpeg: "ffmpeg", ffprobe: "ffprobe" }, { run }, { starterCast: false });
});
afterEach(async () => {
  await episodes.close();
  await audio.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A run's steps, or a function that writes them from the answers of the runs before. */
type Run = readonly ScriptedStep[] | ((earlier: (name: string, nth?: number) => any) => readonly ScriptedStep[]);

/** Plays the runs as an agent would, each tool call answered by the episode tools as JSON text. */
async function play(...runs: Run[]): Promise<ScriptedDriver> {
  const driver: ScriptedDriver = scriptedDriver({ runs: runs.map((run) => (typeof run === "function" ? () => run((name, nth) => answer(driver, name, nth)) : run)) });
  const signal = new AbortController().signal;
  for (const _run of runs) {
    await driver.run({
      prompt: "Make an episode.",
      instructions: "",
      model: "test",
      fast: false,
      cwd: dataDir,
      tools: episodeToolSpecs,
      dispatch: async (name, args) => JSON.stringify(await dispatchEpisodeTool(episodes, name, args, signal)),
      signal,
      timeoutMs: 60_000,
      maxToolCalls: 100,
    });
  }
  return driver;
}

/** The parsed answer of the driver's call of that tool, the nth when it was called more than once. */
function answer(driver: ScriptedDriver, name: string, nth = 0): any {
  const call = driver.calls.filter((entry) => entry.name === name)[nth];
  if (!call?.ok) throw new Error(`${name} did not answer: ${call ? (call as Extract<ScriptedCall, { ok: false }>).message : "not called"}`);
  return JSON.parse(call.reply as string);
}

function refusal(driver: ScriptedDriver, name: string): string {
  const call = driver.calls.find((entry) => entry.name === name);
  if (!call || call.ok) throw new Error(`${name} was not refused.`);
  return call.message;
}

function settled(id: string): Promise<EpisodeView> {
  return new Promise((resolve) => {
    const check = () => {
      const episode = episodes.list().find((entry) => entry.id === id);
      if (episode && episode.state !== "rendering") {
        stop();
        resolve(episode);
      }
    };
    const stop = episodes.onChange(check);
    check();
  });
}

const LONG_TURN = "Every night I climb the tower and count the ships twice, because the first count never feels right and the sea keeps its own books.";

function twoSpeakerPlan(adaId: string, miloId: string, seriesId: string | null = null) {
  return {
    title: "Harbour lights",
    seriesId,
    lines: [
      { id: "a", speaker: adaId, text: LONG_TURN },
      { id: "b", speaker: miloId, text: "Twice? The sea never told me anything." },
    ],
  };
}

describe("the episode tools offered", () => {
  it("are the tools the audio agent's instructions name, refusing unknown fields at every depth", () => {
    expect(episodeToolSpecs.map((spec) => spec.name)).toEqual([
      "list_cast",
      "create_cast_member",
      "draft_character_profile",
      "get_character",
      "create_series",
      "create_episode",
      "set_episode_plan",
      "add_reactions",
      "critique_episode",
      "render_episode",
      "get_episode",
      "audition_cast_member",
    ]);
    for (const spec of episodeToolSpecs) expect(spec.inputSchema).toMatchObject({ type: "object", additionalProperties: false });
    const create = episodeToolSpecs.find((spec) => spec.name === "create_episode")!.inputSchema;
    expect(create.required).toEqual(["plan"]);
    const plan = create.properties.plan as { required: string[]; additionalProperties: boolean; properties: { lines: { items: Record<string, unknown> } } };
    expect(plan).toMatchObject({ required: ["title", "lines"], additionalProperties: false });
    expect(plan.properties.lines.items).toMatchObject({ required: ["id", "speaker", "text"], additionalProperties: false });
    expect(episodeToolSpecs.find((spec) => spec.name === "audition_cast_member")!.inputSchema.required).toEqual(["castId", "text"]);
  });
});

describe("building a cast and a series", () => {
  it("creates members with voices of their own, drafts a profile, reads the dossier and lists them", async () => {
    const profile = Object.fromEntries(CHARACTER_PROFILE_FIELDS.map((field) => [field, `Her ${field}.`]));
    chatAnswers.push((request) => {
      expect(request.prompt).toContain("A lighthouse keeper who counts ships.");
      return JSON.stringify({ ...profile, origin: "Born in Brest, lives on the Île de Sein." });
    });
    const driver = await play(
      [
        { call: "list_cast" },
        { call: "create_series", args: { title: "Harbour Nights", premise: "Keepers talk after dark." } },
        { call: "create_cast_member", args: { name: "Ada Quill", persona: "A keeper who counts ships." } },
        { call: "create_cast_member", args: { name: "Milo", handle: "milo_b" } },
      ],
      (earlier) => [
        { call: "draft_character_profile", args: { castId: earlier("create_cast_member").id, description: "A lighthouse keeper who counts ships." } },
        { call: "get_character", args: { castId: earlier("create_cast_member").id, seriesId: earlier("create_series").id } },
        { call: "list_cast" },
      ],
    );
    expect(answer(driver, "list_cast")).toEqual([]);
    expect(answer(driver, "create_series")).toMatchObject({ title: "Harbour Nights", premise: "Keepers talk after dark.", id: expect.any(String) });
    const ada = answer(driver, "create_cast_member");
    expect(ada).toMatchObject({ name: "Ada Quill", handle: "ada_quill", modelId: "espeak-ng", locked: true, gestures: [] });
    expect(answer(driver, "create_cast_member", 1)).toMatchObject({ handle: "milo_b", locked: true });
    expect(ada.voice).not.toBe(answer(driver, "create_cast_member", 1).voice);

    expect(answer(driver, "draft_character_profile")).toMatchObject({ id: ada.id, profile: { origin: "Born in Brest, lives on the Île de Sein.", speech: "Her speech." } });
    const dossier = answer(driver, "get_character");
    expect(dossier.id).toBe(ada.id);
    expect(dossier.dossier).toContain("Ada Quill (@ada_quill)");
    expect(dossier.dossier).toContain("- Origin: Born in Brest, lives on the Île de Sein.");
    expect(answer(driver, "list_cast", 1).map((member: { handle: string }) => member.handle)).toEqual(["ada_quill", "milo_b"]);
    expect(answer(driver, "list_cast", 1)[0]).not.toHaveProperty("memory");
  });

  it("auditions a member, answering the queued audio job in their voice", async () => {
    const ada = await episodes.createCast({ name: "Ada" });
    const driver = await play([{ call: "audition_cast_member", args: { castId: ada.id, text: "I count the ships twice, because the sea keeps its own books." } }]);
    const job = AudioJob.parse(answer(driver, "audition_cast_member"));
    expect(job.request).toMatchObject({ modelId: "espeak-ng", voice: ada.voice, text: "I count the ships twice, because the sea keeps its own books.", title: "Audition: Ada" });
    expect(episodes.listCast()[0]!.auditionJobId).toBe(job.id);
  });
});

describe("writing and rendering an episode", () => {
  it("creates a plan, revises it, lays gestures under the long turn once, and renders it in the background", async () => {
    const ada = await episodes.createCast({ name: "Ada" });
    const milo = await episodes.createCast({ name: "Milo" });
    const series = await episodes.createSeries({ title: "Harbour Nights" });
    const plan = twoSpeakerPlan(ada.id, milo.id, series.id);
    const revised = { ...plan, lines: [...plan.lines, { id: "c", speaker: ada.id, text: "It never tells anyone. You have to listen." }] };
    const driver = await play(
      [{ call: "create_episode", args: { plan } }],
      (earlier) => {
        const id = earlier("create_episode").id;
        return [
          { call: "set_episode_plan", args: { id, plan: revised } },
          { call: "add_reactions", args: { id } },
          { call: "add_reactions", args: { id } },
          { call: "get_episode", args: { id } },
          { call: "render_episode", args: { id } },
        ];
      },
    );
    const created = answer(driver, "create_episode");
    expect(created).toEqual({ id: expect.any(String), state: "draft", plan: expect.objectContaining({ title: "Harbour lights", seriesId: series.id, targetLufs: -16 }) });
    expect(answer(driver, "set_episode_plan")).toMatchObject({ id: created.id, plan: { lines: [{ id: "a" }, { id: "b" }, { id: "c" }] } });

    const reacted = answer(driver, "add_reactions");
    expect(reacted.added).toBe(1);
    expect(reacted.plan.lines.map((line: { id: string }) => line.id)).toEqual(["a", "a-mmhm", "b", "c"]);
    expect(reacted.plan.lines[1]).toMatchObject({ speaker: milo.id, kind: "nonverbal", text: "mmhm" });
    expect(answer(driver, "add_reactions", 1)).toMatchObject({ added: 0, plan: reacted.plan });

    const read = answer(driver, "get_episode");
    expect(read).toMatchObject({ id: created.id, revision: 3, state: "draft", checks: [], critiques: [], artifact: null });
    expect(read).not.toHaveProperty("takes");

    expect(answer(driver, "render_episode")).toMatchObject({ id: created.id, state: "rendering", plan: { title: "Harbour lights" } });
    const rendered = await settled(created.id);
    expect(rendered).toMatchObject({ state: "rendered", error: null });
    expect(rendered.artifact!.segments.map((segment) => segment.lineId)).toEqual(["a", "a-mmhm", "b", "c"]);
  });

  it("refuses a series that does not exist, and a render the checks forbid, with sentences", async () => {
    const ada = await episodes.createCast({ name: "Ada" });
    const stranger = twoSpeakerPlan(ada.id, "someone-else");
    const created = await episodes.create(stranger);
    const driver = await play([
      { call: "create_episode", args: { plan: { ...stranger, seriesId: "no-such-series" } } },
      { call: "render_episode", args: { id: created.id } },
      { call: "get_episode", args: { id: "../episodes" } },
    ]);
    expect(refusal(driver, "create_episode")).toBe("No series has the id no-such-series; use an id from create_series, or null.");
    expect(refusal(driver, "render_episode")).toBe('"Harbour lights" cannot be rendered until the errors of its checks are fixed.');
    expect(refusal(driver, "get_episode")).toBe("This episode no longer exists.");
    expect(episodes.list()).toHaveLength(1);
  });
});

describe("critiquing an episode", () => {
  it("answers the producer's new critique of the revision read, which a revision then follows", async () => {
    const ada = await episodes.createCast({ name: "Ada" });
    const milo = await episodes.createCast({ name: "Milo" });
    const plan = twoSpeakerPlan(ada.id, milo.id);
    const created = await episodes.create(plan);
    chatAnswers.push(
      (request) => {
        expect(request.prompt).toContain(`id a · Ada: ${LONG_TURN}`);
        return JSON.stringify({ verdict: "revise", summary: "Milo gives up too fast.", notes: [{ lineId: "b", note: "Let Milo push back." }] });
      },
      () => JSON.stringify({ verdict: "ready", summary: "It sounds like two people now.", notes: [] }),
    );
    const pushedBack = { ...plan, lines: [plan.lines[0]!, { ...plan.lines[1]!, text: "Twice? The sea told me plenty, and none of it was numbers." }] };
    const driver = await play([
      { call: "critique_episode", args: { id: created.id } },
      { call: "set_episode_plan", args: { id: created.id, plan: pushedBack } },
      { call: "critique_episode", args: { id: created.id } },
    ]);
    expect(answer(driver, "critique_episode")).toEqual({
      id: created.id,
      critique: { revision: 1, createdAt: expect.any(String), verdict: "revise", summary: "Milo gives up too fast.", notes: [{ lineId: "b", note: "Let Milo push back." }] },
    });
    expect(answer(driver, "critique_episode", 1)).toMatchObject({ critique: { revision: 2, verdict: "ready" } });
    expect(episodes.get(created.id).critiques.map((critique) => critique.verdict)).toEqual(["revise", "ready"]);
  });

  it("stops waiting for the producer once the reply is stopped", async () => {
    const ada = await episodes.createCast({ name: "Ada" });
    const created = await episodes.create(twoSpeakerPlan(ada.id, ada.id));
    const stop = new AbortController();
    let answerLate = (_text: string) => {};
    chatAnswers.push(() => {
      stop.abort(new Error("Response stopped."));
      return new Promise((resolve) => (answerLate = resolve));
    });
    await expect(dispatchEpisodeTool(episodes, "critique_episode", { id: created.id }, stop.signal)).rejects.toThrow("Response stopped.");
    answerLate(JSON.stringify({ verdict: "ready", summary: "Fine.", notes: [] }));
  });
});

describe("refused calls", () => {
  const line = { id: "a", speaker: "ada", text: "Hello." };
  it.each([
    ["list_cast", { verbose: true }, "verbose"],
    ["create_cast_member", { name: "Ada", age: 40 }, "age"],
    ["create_cast_member", { name: "Ada", handle: "Ada!" }, "handle"],
    ["create_episode", { plan: { title: "T", lines: [{ ...line, speakerId: "ada" }] } }, "speakerId"],
    ["create_episode", { plan: { title: "T", lines: [line], segments: [{ id: "s", kind: "intro", music: { mode: "bed", volume: 3 } }] } }, "volume"],
    ["create_episode", { plan: { title: "T", lines: [line], musicCues: [] } }, "musicCues"],
    ["set_episode_plan", { id: "e", revision: 1, plan: { title: "T", lines: [line] } }, "revision"],
    ["get_character", { castId: "ada", series: "s" }, "series"],
    ["render_episode", {}, "id"],
    ["audition_cast_member", { castId: "ada", text: "   " }, "text"],
  ])("%s with %j names %s", async (name, args, field) => {
    const driver = await play([{ call: name, args }]);
    const message = refusal(driver, name);
    expect(message).toContain(`The arguments of ${name} do not fit its schema (`);
    expect(message).toContain(field);
    expect(episodes.list()).toEqual([]);
    expect(episodes.listCast()).toEqual([]);
  });

  it("refuses a tool that is not an episode tool, and any tool once the reply is stopped", async () => {
    const stopped = new AbortController();
    stopped.abort(new Error("Response stopped."));
    await expect(dispatchEpisodeTool(episodes, "generate_audio", {}, new AbortController().signal)).rejects.toThrow('There is no episode tool named "generate_audio".');
    await expect(dispatchEpisodeTool(episodes, "create_series", { title: "Late" }, stopped.signal)).rejects.toThrow("Response stopped.");
    expect(episodes.listSeries()).toEqual([]);
  });
});
