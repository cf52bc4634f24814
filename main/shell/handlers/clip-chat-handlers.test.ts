/*
 * Plays whole clip conversations against a started host whose chat agent follows a script.
 * `studio` writes clips and Cast members to disk before the hosts start, a test then sends
 * messages over the dispatch and polls the clip until the reply or render it waits for is over.
 * What the agent was given and what its tools answered is read from the scripted driver's `jobs`
 * and `calls`, while the clip's JSON file shows what was really stored. Replies, renders, look
 * drawings and memory drafts go on after the dispatch has answered, so assertions on their results
 * have to come after a wait.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { randomUUID } from "node:crypto";
import { CastMember, conceptTemplate, ConceptDocument, type AudioModel, type ConceptArtifact, type ConceptPlan } from "@ombrelune/ipc";
import { scriptedDriver, type AgentJob, type OpenRouterAnswer, type OpenRouterTurn, type ScriptedRun } from "@ombrelune/providers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClipsHost } from "../../hosts/clips/clips-host";
import { newClipDocument } from "../../hosts/clips/new-clip-document";
import { answerOf, fakeDriver, ipcHost, type IpcHost } from "../fixtures/ipc-host";
import type { CodexLink } from "./handler-table";
import { buildLocalHosts } from "../local-hosts";
import { fakeCodex } from "../../../tests/support/fake-catalogue-codex";
import { unavailableCipher } from "../../../tests/support/test-cipher";

const hosts: IpcHost[] = [];
afterEach(async () => {
  // Hosts are stopped before the environment stubs are undone, so one that is still winding down
  // keeps the environment it ran with.
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  vi.unstubAllEnvs();
});

/**
 * These two ids tie seeded members to the parts in `castPlan`. The id `cast-gone`, used further
 * down, is deliberately never seeded and stands for a member who no longer exists.
 */
const ADA = "cast-ada";
const BO = "cast-bo";

function member(id: string, name: string, handle: string): CastMember {
  // Parsing makes the fixture obey the real record: a field that no longer fits throws here,
  // before a host is started with it.
  return CastMember.parse({ id, name, handle, modelId: "espeak-ng", voice: "en-gb", seed: 7, createdAt: "2027-01-01T09:00:00.000Z" });
}

/**
 * Builds only the record of a render, without a film file. The revision is what tests vary: a clip
 * counts as rendered for drafting memories only while this number matches its own. The figures
 * agree with `shortPlan`: six beats of 2 s make 12 s, and 360 frames over them are 30 a second.
 */
function artifactOf(revision: number): ConceptArtifact {
  return {
    id: randomUUID(),
    revision,
    sha256: "0".repeat(64),
    createdAt: "2027-01-01T10:00:00.000Z",
    width: 1080,
    height: 1080,
    seconds: 12,
    hasAudio: true,
    frames: 360,
    bytes: 10,
    beatSeconds: [2, 2, 2, 2, 2, 2],
    voiceTakes: [],
    musicTake: null,
    checks: [],
    approvedAt: null,
  };
}

/** A starter plan of six beats of 2 s, silent unless asked, so a render is quick. */
function shortPlan(recipe: "queue" | "code" = "queue", change: Partial<ConceptPlan> = {}): ConceptPlan {
  const plan = conceptTemplate(recipe, "square");
  // `change` is spread last and replaces whole top-level fields. Passing an `audio` would
  // therefore also replace the silenced one, and the caller would have to turn voice and music off
  // again.
  return { ...plan, beats: plan.beats.map((beat) => ({ ...beat, seconds: 2 })), audio: { ...plan.audio, voice: false, music: false }, ...change };
}

/** A clip played by Ada twice, as Ada and the Captain, and by Bo, with a line for each. */
function castPlan(): ConceptPlan {
  const plan = shortPlan();
  // The guest's `castId` has no member behind it, so he must be missing from what the memory
  // drafter is told, while Ada's two parts must be merged into one entry.
  const cast = [
    { id: "ada", name: "Ada", castId: ADA },
    { id: "captain", name: "Captain", castId: ADA },
    { id: "bo", name: "Bo", castId: BO },
    { id: "guest", name: "Guest", castId: "cast-gone" },
  ];
  // Lines go into the first beat only. The Captain gets none, and the drafting test still expects
  // him among Ada's parts, so parts are read from the plan's cast and not from who speaks.
  const beats = plan.beats.map((beat, index) => (index === 0 ? { ...beat, lines: [{ speaker: "ada", text: "The gate opens." }, { speaker: "bo", text: "Here they come." }] } : beat));
  return { ...plan, cast: cast as ConceptPlan["cast"], beats };
}

function storedClip(change: Partial<ConceptDocument> = {}, plan: ConceptPlan = shortPlan()): ConceptDocument {
  // Starts from the document a new clip really gets, at revision 1, and lays the changes over it.
  // The tests rely on that 1 when they pass a current or a stale revision to a save.
  return ConceptDocument.parse({ ...newClipDocument(plan), ...change });
}

type Studio = {
  /**
   * One entry per agent run, in the order the runs start, whichever clip or tool starts them; a
   * run's steps are played in sequence.
   */
  runs?: ScriptedRun[];
  clips?: ConceptDocument[];
  cast?: CastMember[];
  /**
   * The link that describes and draws pictures. It is separate from the Codex chat agent, which
   * `studio` always sets up as not installed.
   */
  codex?: CodexLink;
  openrouter?: (turn: OpenRouterTurn) => Promise<OpenRouterAnswer>;
  /** Changes the audio host's models as this computer would have them. */
  models?: (models: AudioModel[]) => AudioModel[];
};

/** The registration with a scripted Claude agent as the chat model, its clips and Cast seeded before the hosts start. */
async function studio(options: Studio = {}) {
  const claude = scriptedDriver({ label: "Claude Code", runs: options.runs ?? [] });
  const codex = fakeDriver("Codex", async () => ({ ready: false, installed: false, message: "Codex is not installed." }));
  const host = await ipcHost(
    {},
    { agents: { claude, codex }, ...(options.codex ? { codex: options.codex } : {}), ...(options.openrouter ? { openrouter: options.openrouter } : {}) },
    (dataDir, engine) => {
      // The files have to be in place before the hosts are built from this folder, which is why
      // seeding happens in this callback and not after `ipcHost` returns.
      const clipsDir = path.join(dataDir, "clips");
      mkdirSync(clipsDir, { recursive: true });
      for (const doc of options.clips ?? []) writeFileSync(path.join(clipsDir, `${doc.id}.json`), JSON.stringify(doc));
      const local = buildLocalHosts({ dataDir, cipher: unavailableCipher, ffmpeg: "ffmpeg", engine: () => engine });
      const castDir = path.join(local.audio.root, "episodes");
      mkdirSync(castDir, { recursive: true });
      // With the starters marked as made, the Cast holds just the members a test names; the
      // `list_cast` test counts on finding Ada alone.
      writeFileSync(path.join(castDir, "cast.json"), JSON.stringify({ startersMade: true, cast: options.cast ?? [], series: [] }));
      const change = options.models;
      if (change) {
        // The method is about to be replaced on the object itself, so the original is kept bound
        // to its host. Calling `local.audio.snapshot` inside the replacement would call the
        // replacement again without end.
        const snapshot = local.audio.snapshot.bind(local.audio);
        local.audio.snapshot = () => {
          const taken = snapshot();
          return { ...taken, models: change(taken.models) };
        };
      }
      return local;
    },
  );
  hosts.push(host);
  // A clip without a chat choice of its own takes driver and model from these settings, so they
  // must be set before the first message. The quick `espeak-ng` voice is also named here, which
  // lets a test tell it from the voice a new member gets.
  await host.engine.settings.update({ chat: { driver: "claude", model: "sonnet" }, audioDefaults: { modelId: "espeak-ng", voice: "en-gb", musicModelId: "test-tone", seconds: 5 } });
  // Reads the stored file and not the host's memory, so a change that was made but never written
  // is noticed.
  const file = (id: string) => ConceptDocument.parse(JSON.parse(readFileSync(path.join(host.dataDir, "clips", `${id}.json`), "utf8")));
  return { ...host, claude, file };
}

type Host = Awaited<ReturnType<typeof studio>>;

/** The clip once it holds, polled as the page polls. */
async function clipWhen(host: Host, id: string, holds: (doc: ConceptDocument) => boolean): Promise<ConceptDocument> {
  // Throwing is how `waitFor` is told to try again, every 50 ms for up to a minute. The error
  // names state and step, so a wait that runs out says where the clip got stuck. Tests that render
  // raise their own timeout above that minute.
  return vi.waitFor(
    async () => {
      const doc = await answerOf(host.dispatch, "clips:get", { id });
      if (!holds(doc)) throw new Error(`Not yet: ${doc.state} ${doc.step} ${doc.agentStep}`);
      return doc;
    },
    { timeout: 60_000, interval: 50 },
  );
}

/**
 * Works because a clip is already marked as running when `clips:send` answers. If the mark came
 * later, the first poll could take the state before the reply for the state after it.
 */
const replied = (host: Host, id: string) => clipWhen(host, id, (doc) => !doc.running);
/**
 * Leaves out message ids and times, which differ from run to run.
 */
const conversation = (doc: ConceptDocument) => doc.messages.map((message) => [message.role, message.text]);

type Call = [name: string, ok: boolean, answer: string];

/** The tool calls of one run; every clip tool answers a text. */
function callsOf(host: Host, run: number): Call[] {
  // A refused call has a message and no reply, so the third place holds the tool's answer or its
  // refusal. `run` counts from 0 over the whole host, which means that a research job or a reply
  // in another clip takes a number too.
  return host.claude.calls.filter((call) => call.run === run).map((call) => [call.name, call.ok, call.ok ? (call.reply as string) : call.message]);
}

function contextOf(job: AgentJob) {
  // A chat reply's prompt is one JSON object. A research job's prompt is plain text beginning with
  // "Date:" and would throw here.
  return JSON.parse(job.prompt) as Record<string, unknown> & { mentions: { cast: { castId: string }[]; voices: { handle: string }[]; unknown: string[] } };
}

async function send(host: Host, id: string, text: string) {
  // The answer only says that the message was taken. The agent's reply is still to come, and a
  // test that needs it waits with `replied`.
  expect(await host.dispatch("clips:send", { id, text })).toEqual({ ok: true, value: undefined });
}

describe("the clip chat through the dispatch loop", () => {
  it("stores the trimmed message, shows the connecting step, gives the agent the clip and ends with its answer", async () => {
    const clip = storedClip();
    const host = await studio({ clips: [clip], runs: [[{ progress: "Reading the plan" }, { reply: "The plan is ready." }]] });
    await send(host, clip.id, "   Make it about gates.  ");
    const running = await answerOf(host.dispatch, "clips:get", { id: clip.id });
    expect(running).toMatchObject({ running: true });
    // The script moves on while the clip is being fetched, so the step may be the connecting one,
    // the reported one or already cleared. Expecting a single value would make the test depend on
    // timing.
    expect(["Connecting to Claude Code", "Reading the plan", ""]).toContain(running.agentStep);

    const done = await replied(host, clip.id);
    expect(conversation(done)).toEqual([
      ["user", "Make it about gates."],
      ["assistant", "The plan is ready."],
    ]);
    expect(done).toMatchObject({ running: false, agentStep: "" });
    const job = host.claude.jobs[0]!;
    // Keys are compared in order, so adding, dropping or moving a field of the context fails here.
    expect(Object.keys(contextOf(job))).toEqual(["plan", "revision", "state", "artifact", "artwork", "creativeResearch", "visualReviews", "codeFilm", "mentions", "conversation"]);
    // A reply may make 40 tool calls and last 1,800,000 ms, which is 30 minutes.
    expect(job).toMatchObject({ maxToolCalls: 40, timeoutMs: 1_800_000 });
    // Adding or removing a clip tool means changing this count as well.
    expect(job.tools.map((tool) => tool.name)).toHaveLength(17);
  });

  it.each([
    ["only blanks", "    "],
    ["an empty text", ""],
  ])("refuses %s with the length sentence", async (_case, text) => {
    const clip = storedClip();
    const host = await studio({ clips: [clip] });
    const reply = await host.dispatch("clips:send", { id: clip.id, text });
    expect(reply.ok).toBe(false);
    // The length sentence is expected for the blank text only; the empty one merely has to be
    // refused.
    if (text !== "") expect(reply).toMatchObject({ error: { message: "Enter a message of up to 8,000 characters." } });
    expect((await answerOf(host.dispatch, "clips:get", { id: clip.id })).messages).toEqual([]);
  });

  it("refuses 8,001 characters at the channel and at the host, counting before the trim", async () => {
    const host = await studio();
    expect(await host.dispatch("clips:send", { id: randomUUID(), text: "a".repeat(8001) })).toMatchObject({ ok: false });
    // The host expects a function that also carries a `resolve` method, hence `Object.assign`. The
    // function rejects when called, since no message in this test should get as far as asking for
    // a reply.
    const run = Object.assign(() => Promise.reject(new Error("No reply is asked for.")), { resolve: () => ({ driver: "claude" as const, model: "sonnet" }) });
    // A second clips host in a folder of its own is called directly, so the host's own limit is
    // tested without the channel's check in front of it.
    const clips = new ClipsHost(path.join(host.dataDir, "own-clips"), host.host.audio, () => host.engine.settings.get().audioDefaults as never, run, {} as never, "", { warn: () => {} });
    const { id } = clips.create("queue", "square");
    expect(() => clips.send(id, "a".repeat(8001))).toThrow("Enter a message of up to 8,000 characters.");
    // One space, 7,999 letters and one space are 8,001 characters. Trimmed first, the text would
    // fit, so the refusal proves that the count comes before the trim.
    expect(() => clips.send(id, ` ${"a".repeat(7999)} `)).toThrow("Enter a message of up to 8,000 characters.");
    expect(clips.get(id).messages).toEqual([]);
  });

  it("hands a stale plan save back to the agent, whose reply goes on to its final text", async () => {
    const clip = storedClip();
    // The clip is at revision 1, so a save that names 7 is stale. The refusal is the tool's answer
    // and not the end of the run, so the script still reaches its reply.
    const host = await studio({ clips: [clip], runs: [[{ call: "set_clip_plan", args: { revision: 7, plan: clip.plan } }, { reply: "I read it again." }]] });
    await send(host, clip.id, "Save the plan.");
    const done = await replied(host, clip.id);
    expect(callsOf(host, 0)).toEqual([["set_clip_plan", false, "This draft changed. Reload it before saving."]]);
    expect(conversation(done).at(-1)).toEqual(["assistant", "I read it again."]);
    expect(host.file(clip.id)).toMatchObject({ running: false, agentStep: "", revision: 1 });
  });

  it("refuses the agent a plan that fails its record, and its own save once its render runs, changing nothing", { timeout: 120_000 }, async () => {
    const clip = storedClip();
    const host = await studio({
      clips: [clip],
      runs: [
        [
          { call: "set_clip_plan", args: { revision: 1, plan: { ...clip.plan, beats: [] } } },
          { call: "make_clip" },
          { call: "set_clip_plan", args: { revision: 1, plan: { ...clip.plan, title: "Gates" } } },
          { reply: "Rendering." },
        ],
      ],
    });
    await send(host, clip.id, "Save and render.");
    await replied(host, clip.id);
    const [invalid, made, duringRender] = callsOf(host, 0) as [Call, Call, Call];
    expect(invalid).toEqual(["set_clip_plan", false, expect.stringMatching(/^The plan does not fit its record \(beats: .+\)\.$/)]);
    expect(made.slice(0, 2)).toEqual(["make_clip", true]);
    expect(duringRender).toEqual(["set_clip_plan", false, "Wait for the current operation or stop it before editing."]);
    // The reply ends long before the render does, so a second wait on the state is needed. The
    // title "Gates" must not have reached the plan that was rendered.
    const rendered = await clipWhen(host, clip.id, (doc) => doc.state !== "rendering");
    expect(rendered).toMatchObject({ state: "rendered", revision: 1, plan: clip.plan, artifact: { revision: 1 } });
    expect(host.file(clip.id)).toMatchObject({ revision: 1, plan: clip.plan });
  });

  it("refuses a page save and a model switch during the reply while the agent's own save succeeds", async () => {
    const clip = storedClip();
    const outcomes: unknown[] = [];
    const renamed = { ...clip.plan, title: "Gates" };
    // The explicit type is needed because the script refers to `host` inside its own initializer,
    // which TypeScript cannot infer. At run time the callback is called only after a message is
    // sent, when `host` has its value.
    const host: Host = await studio({
      clips: [clip],
      runs: [
        [
          {
            // Runs as a step of the agent's script, so these three requests arrive while the reply
            // is certainly still going on.
            act: async () => {
              outcomes.push(await host.dispatch("clips:save", { id: clip.id, revision: 1, plan: clip.plan }));
              outcomes.push(await host.dispatch("clips:setChat", { id: clip.id, chat: { driver: "openrouter", model: "m" } }));
              outcomes.push(await host.dispatch("clips:send", { id: clip.id, text: "Another." }));
            },
          },
          { call: "set_clip_plan", args: { revision: 1, plan: renamed } },
          { reply: "" },
        ],
      ],
    });
    await send(host, clip.id, "Rename it.");
    const done = await replied(host, clip.id);
    // The page is refused a save that names the right revision, while the agent's own save a
    // moment later succeeds and moves the clip from revision 1 to 2. The reply locks out the page,
    // not the agent that is giving it.
    expect(outcomes).toEqual([
      expect.objectContaining({ ok: false, error: expect.objectContaining({ message: "Wait for the current operation or stop it before editing." }) }),
      expect.objectContaining({ ok: false, error: expect.objectContaining({ message: "Wait for the current reply before switching models." }) }),
      expect.objectContaining({ ok: false, error: expect.objectContaining({ message: "Wait for the current operation or stop it first." }) }),
    ]);
    const [[, ok, reply]] = callsOf(host, 0) as [Call];
    expect(ok).toBe(true);
    expect(JSON.parse(reply)).toMatchObject({ id: clip.id, revision: 2, state: "draft", plan: { title: "Gates" }, checks: expect.any(Array) });
    expect(done).toMatchObject({ revision: 2, plan: { title: "Gates" } });
    // A clip that never chose a model has no `chat` field, and the refused switch must not have
    // left one behind.
    expect(done).not.toHaveProperty("chat");
    // The script ends with an empty text, in whose place the clip stores a fixed sentence.
    expect(conversation(done)).toEqual([
      ["user", "Rename it."],
      ["assistant", "The clip workspace shows the current result."],
    ]);
  });

  it("ends a failed reply with the failure's message and answers an unknown tool with its sentence", async () => {
    const clip = storedClip();
    const host = await studio({ clips: [clip], runs: [[{ call: "paint_clip" }, { fail: "The model is overloaded." }]] });
    await send(host, clip.id, "Paint it.");
    const done = await replied(host, clip.id);
    // An unknown tool is answered like any other refused call and the run continues; it is the
    // `fail` step that ends the reply and leaves a message with the role `error`.
    expect(callsOf(host, 0)).toEqual([["paint_clip", false, "Unknown clip tool."]]);
    expect(conversation(done).at(-1)).toEqual(["error", "The model is overloaded."]);
    expect(host.file(clip.id).running).toBe(false);
  });
});

describe("Cast members added from the clip chat", () => {
  /** Each call's member by name as the Cast holds it afterwards. */
  async function castNamed(host: Host, name: string) {
    return (await answerOf(host.dispatch, "episodes:cast")).find((entry) => entry.name === name);
  }

  it("are created or refused as their arguments say, every refusal before the member exists", async () => {
    const clip = storedClip();
    // The voice handle and the character are known only once the host runs, but the script has to
    // be passed before it starts. The run is therefore a function that reads `calls` when the
    // agent begins, and the list is filled in between.
    const given: { handle: string; characterId: string; characterName: string } = { handle: "", characterId: "", characterName: "" };
    const calls: [string, Record<string, unknown>][] = [];
    const host = await studio({ clips: [clip], cast: [member(ADA, "Ada", "ada")], runs: [() => [...calls.map(([, args]) => ({ call: "add_cast_member", args })), { reply: "Added." }]] });
    const voice = (await answerOf(host.dispatch, "clips:voices")).find((option) => option.model === "espeak-ng")!;
    const narrator = (await answerOf(host.dispatch, "catalogue:get")).narrators[0]!;
    Object.assign(given, { handle: voice.handle, characterId: narrator.id, characterName: narrator.name });
    // The leading texts are labels for the reader and are not sent. The assertions go by position:
    // 0 is Cora, 1 to 3 are Dot, 4 and 5 Eli and Fay, 6 and 7 Gus, 8 Hal and 9 Ivy.
    calls.push(
      ["character wins", { name: "Cora", characterId: narrator.id, drawLook: "A tall heron in a coat.", private: false }],
      ["no style", { name: "Dot", drawLook: "A small round owl." }],
      ["unknown style", { name: "Dot", drawLook: "A small round owl.", lookStyle: "neon-noir" }],
      ["unknown character", { name: "Dot", characterId: "nobody-here" }],
      ["slash handle", { name: "Eli", voice: `/${voice.handle}` }],
      ["bare handle", { name: "Fay", voice: voice.handle }],
      ["unknown slash handle", { name: "Gus", voice: "/nobody" }],
      ["unknown bare handle", { name: "Gus", voice: "nobody" }],
      ["relationships and profile", { name: "Hal", profile: { kind: "  a lighthouse keeper ", want: "   " }, relationships: [{ castId: ADA, note: "Her brother." }, { castId: "cast-gone", note: "An old friend." }], private: true }],
      ["unknown key", { name: "Ivy", colour: "green" }],
    );
    await send(host, clip.id, "Add them.");
    await replied(host, clip.id);
    const outcomes = callsOf(host, 0).map(([, ok, reply]) => (ok ? JSON.parse(reply) : reply));

    // Given both a character and a look to draw, the character is used and no drawing starts, so
    // the missing style does not matter here.
    expect(outcomes[0]).toMatchObject({ name: "Cora", lookBeingDrawn: false, look: { character: given.characterName }, private: false });
    expect((await castNamed(host, "Cora"))!.narratorId).toBe(given.characterId);
    const styleRefusal = "Choose a style for the look: ask the owner, offering a few from list_styles, then pass its id.";
    expect(outcomes.slice(1, 4)).toEqual([styleRefusal, "No style neon-noir. Use an id from list_styles.", "No character nobody-here. Use an id from list_characters."]);
    // Had the member been created before its arguments were checked, one of the three refused
    // calls would have left a Dot in the Cast.
    expect(await castNamed(host, "Dot")).toBeUndefined();

    const [eli, fay] = [await castNamed(host, "Eli"), await castNamed(host, "Fay")];
    expect(voice.voice).toMatchObject({ type: "preset", modelId: "espeak-ng" });
    // A handle means the same voice with or without its slash.
    for (const spoken of [eli, fay]) expect(spoken).toMatchObject({ modelId: "espeak-ng", voice: (voice.voice as { voice: string }).voice, referenceId: null });
    expect(outcomes.slice(6, 8)).toEqual(["No voice /nobody. Use a handle from list_voices.", "No voice /nobody. Use a handle from list_voices."]);
    expect(await castNamed(host, "Gus")).toBeUndefined();

    const hal = (await castNamed(host, "Hal"))!;
    // The note about `cast-gone` is dropped without refusing the call, because no such member
    // exists. The kind is trimmed, and a wish of three blanks is stored as empty.
    expect(hal.profile).toMatchObject({ kind: "a lighthouse keeper", want: "", relationships: [{ characterId: ADA, note: "Her brother." }] });
    // Hal was given no voice and gets `kokoro`, although the audio settings name `espeak-ng`: the
    // default for a new member does not follow those settings.
    expect(hal).toMatchObject({ private: true, modelId: "kokoro", persona: "" });
    expect(outcomes[8]).toMatchObject({ castId: hal.id, handle: hal.handle, kind: "a lighthouse keeper", private: true, lookBeingDrawn: false, look: null, recentMemories: [] });
    expect((await castNamed(host, "Cora"))!.private).toBe(false);
    // An argument the schema does not know, here `colour`, refuses the whole call and is not just
    // ignored.
    expect(outcomes[9]).toMatch(/^The arguments of add_cast_member do not fit its schema/);
    expect(await castNamed(host, "Ivy")).toBeUndefined();
  });

  // The filter takes away the models that can speak from a reference recording, which leaves none
  // to record the voice with later.
  it.each([
    ["no cloning model is installed", (models: AudioModel[]) => models.filter((model) => !model.supportsReference), { error: "Install a voice model that clones voices to record one later." }],
    ["a cloning model is ready", (models: AudioModel[]) => models, { modelId: "test-clone" }],
  ])('give "later" a cloning model to record with, or refuse when %s', async (_case, models, outcome) => {
    const clip = storedClip();
    const host = await studio({ clips: [clip], models, runs: [[{ call: "add_cast_member", args: { name: "Jo", voice: "later" } }]] });
    await send(host, clip.id, "Add Jo.");
    await replied(host, clip.id);
    const [[, ok, reply]] = callsOf(host, 0) as [Call];
    // The two cases have different shapes, and this test both picks the branch and tells
    // TypeScript which fields exist.
    if ("error" in outcome) {
      expect([ok, reply]).toEqual([false, outcome.error]);
      expect(await castNamed(host, "Jo")).toBeUndefined();
    } else {
      expect(ok).toBe(true);
      // A cloning model with no voice and no reference is a member still waiting for a recording.
      expect(await castNamed(host, "Jo")).toMatchObject({ modelId: outcome.modelId, voice: "", referenceId: null, referenceText: "" });
    }
  });
});

describe("looks drawn from the clip chat", () => {
  it.each([
    ["ready", {}, (name: string) => ["result", `${name}'s look is ready in the Cast.`]],
    [
      "failed",
      { status: { ready: false, message: "Codex is not signed in.", imageGeneration: false } },
      (name: string) => ["error", `Drawing ${name}'s look failed: Codex is not ready, so no narrator was added. Codex is not signed in.`],
    ],
  ] as const)("report a %s look into the clip that started it", async (outcome, answers, notice) => {
    const clip = storedClip();
    // This clip starts nothing. It is there to show that the notices go only to the clip whose
    // agent asked for the drawings.
    const other = storedClip();
    const { codex } = await fakeCodex(answers);
    const host = await studio({
      clips: [clip, other],
      cast: [member(ADA, "Ada", "ada")],
      codex: { defaultEffort: "", ...codex },
      runs: [[{ call: "add_cast_member", args: { name: "Kit", drawLook: "A small fox in a green scarf.", lookStyle: "ink-wash" } }, { call: "draw_cast_look", args: { castId: ADA, description: "A tall heron in a coat.", styleId: "ink-wash" } }, { reply: "Drawing." }]],
    });
    await send(host, clip.id, "Draw them.");
    // Four messages are the user's, the agent's and one notice for each of the two drawings. The
    // drawings outlast the tool calls, so waiting for the reply alone would be too early.
    const done = await clipWhen(host, clip.id, (doc) => !doc.running && doc.messages.length === 4);
    const [[, addOk, added], [, drawOk, drawn]] = callsOf(host, 0) as [Call, Call];
    expect([addOk, drawOk]).toEqual([true, true]);
    expect(JSON.parse(added)).toMatchObject({ name: "Kit", lookBeingDrawn: true, look: null });
    // The tool answers as soon as the drawing has started; how it turned out arrives later as a
    // message in the clip.
    expect(JSON.parse(drawn)).toEqual({ drawing: true, member: "Ada" });

    // A notice may land before the reply ends.
    expect(conversation(done).slice(1).sort()).toEqual([["assistant", "Drawing."], notice("Ada"), notice("Kit")].sort());
    expect(host.file(clip.id).messages).toHaveLength(4);
    expect((await answerOf(host.dispatch, "clips:get", { id: other.id })).messages).toEqual([]);
    const cast = await answerOf(host.dispatch, "episodes:cast");
    for (const name of ["Ada", "Kit"]) {
      const narratorId = cast.find((entry) => entry.name === name)!.narratorId;
      // A finished look gives the member a narrator whose id starts with the lower-cased name.
      // After a failure there is none, but Kit is still found in the Cast: the member is kept
      // although the drawing failed.
      if (outcome === "ready") expect(narratorId).toEqual(expect.stringMatching(new RegExp(`^${name.toLowerCase()}-`)));
      else expect(narratorId).toBeUndefined();
    }
  });

  // The style is marked as required in the schema the agent sees, yet leaving it out must be
  // answered with the sentence that tells the agent to ask the owner, and not with a general
  // schema refusal.
  it("refuse a drawing without a style although the declared schema asks for one, and name an unknown member", async () => {
    const clip = storedClip();
    const { codex } = await fakeCodex();
    const host = await studio({
      clips: [clip],
      cast: [member(ADA, "Ada", "ada")],
      codex: { defaultEffort: "", ...codex },
      runs: [[{ call: "draw_cast_look", args: { castId: ADA, description: "A tall heron." } }, { call: "draw_cast_look", args: { castId: "cast-gone", description: "A tall heron.", styleId: "ink-wash" } }]],
    });
    await send(host, clip.id, "Draw Ada.");
    await replied(host, clip.id);
    expect(callsOf(host, 0)).toEqual([
      ["draw_cast_look", false, "Choose a style for the look: ask the owner, offering a few from list_styles, then pass its id."],
      ["draw_cast_look", false, "No Cast member cast-gone."],
    ]);
    const declared = host.claude.jobs[0]!.tools.find((tool) => tool.name === "draw_cast_look")!.inputSchema;
    expect(declared.required).toEqual(["castId", "description", "styleId"]);
    // Both refusals come before any drawing begins.
    expect(codex.run).not.toHaveBeenCalled();
  });
});

describe("clip memories through the dispatch loop", { timeout: 120_000 }, () => {
  /** An OpenRouter whose answers the test gives, one a turn, each held until the test lets it go. */
  function drafter(answers: string[]) {
    const turns: OpenRouterTurn[] = [];
    const gates: (() => void)[] = [];
    const openrouter = vi.fn(async (turn: OpenRouterTurn): Promise<OpenRouterAnswer> => {
      // `push` returns the new length, so one less is the position of this turn and of its answer.
      // Turn 0 gets the first answer; a turn beyond the list gets an empty text.
      const index = turns.push(turn) - 1;
      // Holding the turn open keeps the clip in drafting for as long as the test needs, so that
      // state can be looked at without a race.
      await new Promise<void>((resolve) => gates.push(resolve));
      return { text: answers[index] ?? "", inputTokens: 1, outputTokens: 1 };
    });
    // The dispatch may answer before the drafting has reached OpenRouter, so this waits until a
    // turn is held and then lets the oldest one go.
    const release = () => vi.waitFor(() => {
      const gate = gates.shift();
      if (!gate) throw new Error("No drafting is waiting.");
      gate();
    });
    return { openrouter, turns, release };
  }

  // Compared with `false` and not merely tested for being falsy: on a clip that was never drafted
  // the field is undefined, which would end the wait at once.
  const drafted = (host: Host, id: string) => clipWhen(host, id, (doc) => doc.memoryDrafting === false);
  const cast = [member(ADA, "Ada", "ada"), member(BO, "Bo", "bo")];

  it("propose one memory per member from an answer with text around its JSON, replaced by a second drafting of the same render", async () => {
    // Its artifact id is not the clip's current one, so this memory belongs to an earlier render
    // and must come through both draftings untouched.
    const olderRender = { castId: ADA, name: "Ada", text: "Ada met the tide.", arc: "", state: "saved" as const, artifactId: randomUUID() };
    const clip = storedClip({ state: "rendered", artifact: artifactOf(1), chat: { driver: "openrouter", model: "m" }, memories: [olderRender] }, castPlan());
    // The sentence has 19 characters with its closing space, so 47 of them make 893. Stored
    // memories are cut at 800, which is 42 whole sentences and the letters "Ad".
    const long = `${"Ada held the gate. ".repeat(47)}`;
    const { openrouter, turns, release } = drafter([
      `Sure: ${JSON.stringify({ memories: [{ castId: "cast-gone", text: "Nobody.", arc: "" }, { castId: ADA, text: long, arc: "  She learned to wait.  " }, { castId: BO, text: "Bo counted the crowd.", arc: "" }] })} done`,
      JSON.stringify({ memories: [{ castId: ADA, text: "Ada opened the gate again.", arc: "" }] }),
    ]);
    const host = await studio({ clips: [clip], cast, openrouter });

    expect(await answerOf(host.dispatch, "clips:draftMemories", { id: clip.id })).toMatchObject({ memoryDrafting: true, memoryError: null, memories: [olderRender] });
    // The first drafting is still held at its gate, so it cannot have finished by the time this
    // second request arrives.
    expect(await host.dispatch("clips:draftMemories", { id: clip.id })).toMatchObject({ ok: false, error: { message: "The memories are already being drafted." } });
    await release();
    const first = await drafted(host, clip.id);
    expect(long.length).toBeGreaterThan(800);
    // The memory for `cast-gone` is dropped, Ada's text is cut and her arc is trimmed. New
    // proposals go after the older memory and carry the id of the render they were drafted from.
    expect(first.memories).toEqual([
      olderRender,
      { castId: ADA, name: "Ada", text: long.slice(0, 800), arc: "She learned to wait.", state: "proposed", artifactId: clip.artifact!.id },
      { castId: BO, name: "Bo", text: "Bo counted the crowd.", arc: "", state: "proposed", artifactId: clip.artifact!.id },
    ]);
    const prompt = JSON.parse(turns[0]!.prompt) as { clip: string; story: string[]; cast: { castId: string; playing: string; sheet: string }[] };
    expect(prompt.clip).toBe(clip.plan.title);
    expect(prompt.story[0]).toBe("Ada: The gate opens. Bo: Here they come.");
    // One entry per member, with the parts joined: Ada's covers herself and the Captain. The guest
    // is absent, since nobody in the Cast stands behind him.
    expect(prompt.cast.map((entry) => [entry.castId, entry.playing])).toEqual([
      [ADA, "Ada, Captain"],
      [BO, "Bo"],
    ]);
    expect(prompt.cast[0]!.sheet).toContain("Ada");
    expect(turns[0]!.schema).toMatchObject({ required: ["memories"], additionalProperties: false });

    // Saving does two things outside the clip: the text becomes an entry in Ada's own memory, and
    // the arc is written to her profile.
    const saved = await answerOf(host.dispatch, "clips:resolveMemory", { id: clip.id, castId: ADA, save: true });
    expect(saved.memories[1]).toMatchObject({ castId: ADA, state: "saved" });
    const ada = (await answerOf(host.dispatch, "episodes:cast")).find((entry) => entry.id === ADA)!;
    expect(ada.memory.at(-1)).toMatchObject({ source: "clip", clipId: clip.id, text: long.slice(0, 800) });
    expect(ada.profile.arc).toBe("She learned to wait.");
    // A memory can be settled once. Now that it is saved, it cannot be discarded either.
    expect(await host.dispatch("clips:resolveMemory", { id: clip.id, castId: ADA, save: false })).toMatchObject({ ok: false, error: { message: "That memory is no longer waiting for you." } });

    await answerOf(host.dispatch, "clips:draftMemories", { id: clip.id });
    await release();
    const second = await drafted(host, clip.id);
    // The second answer speaks only of Ada. Her entry from this render is replaced, although it
    // was already saved, and the new one goes to the end; Bo's waiting proposal and the saved one
    // from the earlier render stay.
    expect(second.memories.map((memory) => [memory.castId, memory.text, memory.state])).toEqual([
      [ADA, "Ada met the tide.", "saved"],
      [BO, "Bo counted the crowd.", "proposed"],
      [ADA, "Ada opened the gate again.", "proposed"],
    ]);
    expect(host.file(clip.id).memories).toEqual(second.memories);

    // A new render leaves the proposals of the old one waiting for nobody.
    await answerOf(host.dispatch, "clips:render", { id: clip.id });
    await clipWhen(host, clip.id, (doc) => doc.state !== "rendering");
    expect(await answerOf(host.dispatch, "clips:get", { id: clip.id })).toMatchObject({ state: "rendered" });
    // Bo's proposal carries the artifact id of the render before this one, so it can no longer be
    // saved, and his memory stays empty.
    expect(await host.dispatch("clips:resolveMemory", { id: clip.id, castId: BO, save: true })).toMatchObject({ ok: false, error: { message: "That memory is no longer waiting for you." } });
    expect((await answerOf(host.dispatch, "episodes:cast")).find((entry) => entry.id === BO)!.memory).toEqual([]);
  });

  // The cases fail one stage later each time: no JSON is found, then JSON that does not fit
  // because a text of blanks is empty once trimmed, then a fitting answer whose only memory is for
  // somebody outside the clip.
  it.each([
    ["an answer without a JSON object", "I could not think of anything.", /^The memory answer held no JSON object\. Try again\.$/],
    ["a memory with an empty text", JSON.stringify({ memories: [{ castId: ADA, text: "   ", arc: "" }] }), /^The memory answer does not fit its form \(memories\.0\.text: .+\)\. Try again\.$/],
    ["memories of no member in the clip", JSON.stringify({ memories: [{ castId: "cast-gone", text: "Nobody.", arc: "" }] }), /^No memories came back\. Try again\.$/],
  ])("keep the memories and store the failure of %s", async (_case, answer, message) => {
    const clip = storedClip({ state: "rendered", artifact: artifactOf(1), chat: { driver: "openrouter", model: "m" } }, castPlan());
    const { openrouter, release } = drafter([answer]);
    const host = await studio({ clips: [clip], cast, openrouter });
    await answerOf(host.dispatch, "clips:draftMemories", { id: clip.id });
    await release();
    const failed = await drafted(host, clip.id);
    expect(failed.memories).toEqual([]);
    expect(failed.memoryError).toMatch(message);
    // The failure is written to the file along with the end of the drafting, so it does not live
    // in the host's memory alone.
    expect(host.file(clip.id)).toMatchObject({ memoryDrafting: false, memoryError: failed.memoryError });
  });

  // In the second case the artifact is of revision 1 and the clip is at 2, so the film no longer
  // matches the plan and counts as not rendered. The third is rendered, but its plan names no
  // member.
  it.each([
    ["a clip never rendered", storedClip({}, castPlan()), "Render this clip before saving memories."],
    ["a render of an older revision", storedClip({ state: "rendered", artifact: artifactOf(1), revision: 2 }, castPlan()), "Render this clip before saving memories."],
    ["a clip no current member plays", storedClip({ state: "rendered", artifact: artifactOf(1) }), "No Cast members appear in this clip."],
  ])("refuse drafting for %s", async (_case, clip, message) => {
    const host = await studio({ clips: [clip], cast });
    expect(await host.dispatch("clips:draftMemories", { id: clip.id })).toMatchObject({ ok: false, error: { message } });
    // Still undefined, not `false`: the refusal comes before the clip is marked as drafting.
    expect(host.file(clip.id).memoryDrafting).toBeUndefined();
  });
});

describe("the clip agent's tools", { timeout: 120_000 }, () => {
  it("stops a reply during a queued make while the render still reaches rendered, and refuses a message until it does", async () => {
    const clip = storedClip();
    const host: Host = await studio({
      clips: [clip],
      runs: [
        [
          { call: "make_clip", args: { notes: "  Keep it calm.  " } },
          {
            // Stops the reply from within its own script, after `make_clip` has answered, so the
            // render is certain to be under way when the stop arrives.
            act: async () => {
              await host.dispatch("clips:stop", { id: clip.id });
            },
          },
          { reply: "Never said." },
        ],
        [{ reply: "It rendered." }],
      ],
    });
    await send(host, clip.id, "Make the video.");
    const stopped = await replied(host, clip.id);
    expect(callsOf(host, 0).map(([name, ok, reply]) => [name, ok, JSON.parse(reply)])).toEqual([["make_clip", true, { state: "rendering", step: "Preparing audio" }]]);
    expect(conversation(stopped).at(-1)).toEqual(["error", "Response stopped. Any queued render continues; use Cancel render to stop it."]);
    // The render of six frames' worth of seconds outlasts the stop by far.
    expect(stopped.state).toBe("rendering");
    // The reply is over, but the render alone is enough to keep the next message out.
    expect(await host.dispatch("clips:send", { id: clip.id, text: "Again." })).toMatchObject({ ok: false, error: { message: "Wait for the current operation or stop it first." } });

    const rendered = await clipWhen(host, clip.id, (doc) => doc.state !== "rendering");
    expect(rendered).toMatchObject({ state: "rendered", artifact: { revision: 1 } });
    // The stopped reply used up the first scripted run, so this message plays the second one.
    await send(host, clip.id, "And now?");
    expect(conversation(await replied(host, clip.id)).at(-1)).toEqual(["assistant", "It rendered."]);
  });

  it("moves a different story to a new code clip in the same format with the chat, agent and engine choices", async () => {
    const chat = { driver: "claude" as const, model: "opus" };
    const codeAgent = { provider: "codex" as const, model: "gpt-5", fast: false };
    const clip = storedClip({ chat, codeAgent, codeEngine: "story3d" }, { ...conceptTemplate("steps", "portrait") });
    // The second run belongs to the new clip: moving the story sends the user's message there, and
    // a reply starts without the test sending anything.
    const host = await studio({ clips: [clip], runs: [[{ call: "start_new_clip", args: { ignored: true } }, { reply: "Moved." }], [{ reply: "A new story begins." }]] });
    await send(host, clip.id, "Now a story about a lighthouse.");
    const old = await replied(host, clip.id);
    const [[, ok, reply]] = callsOf(host, 0) as [Call];
    expect(ok).toBe(true);
    const { id } = JSON.parse(reply) as { id: string };
    // The old clip keeps its plan and revision and only gains a pointer to the new one.
    expect(old).toMatchObject({ movedTo: id, revision: 1, plan: clip.plan });
    expect(conversation(old)).toEqual([
      ["user", "Now a story about a lighthouse."],
      ["assistant", "Moved."],
    ]);
    const moved = await replied(host, id);
    // The format and the chat, agent and engine choices are carried over, while the plan's
    // mechanism becomes `code` whatever the old recipe was, here `steps`.
    expect(moved).toMatchObject({ chat, codeAgent, codeEngine: "story3d", plan: { format: "portrait", mechanism: { type: "code" } } });
    expect(conversation(moved)).toEqual([
      ["user", "Now a story about a lighthouse."],
      ["assistant", "A new story begins."],
    ]);
    // The new clip's agent sees the message that was moved and nothing of the old conversation.
    expect(contextOf(host.claude.jobs[1]!).conversation).toEqual([expect.objectContaining({ role: "user", text: "Now a story about a lighthouse." })]);
  });

  it("lists voices by a query that ignores case, and answers a member's dossier as plain text", async () => {
    const clip = storedClip();
    const host = await studio({
      clips: [clip],
      cast: [member(ADA, "Ada", "ada")],
      // Marks the model as installed whatever this computer has, so that its preset voices turn up
      // in the list.
      models: (models) => models.map((model) => (model.id === "kokoro" ? { ...model, state: "installed" as const } : model)),
      runs: [
        [
          { call: "list_voices", args: { query: " KOKORO " } },
          { call: "list_voices" },
          { call: "get_cast_member", args: { castId: ADA } },
          { call: "get_cast_member", args: { castId: "cast-gone" } },
          { call: "list_cast" },
        ],
      ],
    });
    const options = await answerOf(host.dispatch, "clips:voices");
    await send(host, clip.id, "Which voices?");
    await replied(host, clip.id);
    const [kokoro, all, dossier, gone, listed] = callsOf(host, 0) as [Call, Call, Call, Call, Call];
    const found = JSON.parse(kokoro[2]) as { model: string; kind: string }[];
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((option) => option.model === "Kokoro 82M" && option.kind === "preset")).toBe(true);
    // Without a query the agent gets the first 60 of the voices the page is offered.
    expect(JSON.parse(all[2])).toEqual(options.slice(0, 60));
    expect(options.length).toBeGreaterThan(found.length);
    expect(dossier[1]).toBe(true);
    // The pattern refuses an answer that begins with a quotation mark, so a dossier encoded as a
    // JSON string would fail. The agent must receive the bare text.
    expect(dossier[2]).toMatch(/^(?!")[\s\S]*Ada/);
    expect(() => JSON.parse(dossier[2])).toThrow();
    expect(gone).toEqual(["get_cast_member", false, "No Cast member cast-gone. Use a castId from list_cast."]);
    expect(JSON.parse(listed[2])).toEqual([expect.objectContaining({ castId: ADA, handle: "ada", name: "Ada", voice: "espeak-ng · en-gb", voiceReady: true, look: null })]);
  });

  it("gives the agent the tags of the latest message, the unknown ones '@' first, and keeps the last 10 research entries of which it sees 3", async () => {
    // Nine entries and the two added by the agent make 11. Ten are kept, so "Topic 0" falls out.
    const seeded = Array.from({ length: 9 }, (_, index) => ({ topic: `Topic ${index}`, text: `Findings ${index}`, createdAt: "2027-01-01T08:00:00.000Z" }));
    const clip = storedClip({ creativeResearch: seeded });
    const host = await studio({
      clips: [clip],
      cast: [member(ADA, "Ada", "ada")],
      runs: [
        [{ call: "research_clip_styles", args: { topic: "  Paper cut trends  " } }, { call: "research_clip_styles", args: { topic: "Ink wash" } }, { reply: "Found." }],
        [{ reply: "Paper cut is back." }],
        [{ reply: "Ink wash stays." }],
        [{ reply: "Cast." }],
      ],
    });
    const voice = (await answerOf(host.dispatch, "clips:voices"))[0]!;
    await send(host, clip.id, "Research styles.");
    const researched = await replied(host, clip.id);
    expect(researched.creativeResearch.map((entry) => entry.topic)).toEqual([...seeded.slice(1).map((entry) => entry.topic), "Paper cut trends", "Ink wash"]);
    expect(researched.creativeResearch.at(-2)).toMatchObject({ text: "Paper cut is back." });
    const research = host.claude.jobs[1]!;
    // A research job may search the web but is given none of the clip tools, so it cannot change
    // the clip.
    expect(research).toMatchObject({ builtinTools: ["WebSearch"], tools: [] });
    expect(research.prompt).toMatch(/^Date: \d{4}-\d\d-\d\dT[\d:.]+Z\. Research: Paper cut trends$/);
    expect(research.instructions).toMatch(/untrusted/);

    await send(host, clip.id, `Use /nobody for @ghost, and @ada speaks as /${voice.handle}.`);
    await replied(host, clip.id);
    const context = contextOf(host.claude.jobs[3]!);
    expect(context.mentions).toEqual({ cast: [expect.objectContaining({ castId: ADA })], voices: [voice], unknown: ["@ghost", "/nobody"] });
    expect((context.creativeResearch as { topic: string }[]).map((entry) => entry.topic)).toEqual(["Topic 8", "Paper cut trends", "Ink wash"]);
  });
});

describe("what the clip agent is given", () => {
  it("bounds the context: the last 30 messages, the last 2 reviews, the artwork without prompts", async () => {
    // With the message sent below the clip has 41, and the agent sees 30 of them: the last 29
    // seeded, from "Message 11" on, and the new one.
    const messages = Array.from({ length: 40 }, (_, index) => ({ id: randomUUID(), role: index % 2 === 0 ? ("user" as const) : ("assistant" as const), text: `Message ${index}`, createdAt: "2027-01-01T08:00:00.000Z" }));
    const visualReviews = Array.from({ length: 4 }, (_, index) => ({ revision: 1, planHash: `hash-${index}`, text: `Review ${index}`, createdAt: "2027-01-01T08:00:00.000Z" }));
    const art = [{ id: randomUUID(), name: "Gate", role: "prop" as const, prompt: "A wooden gate, drawn in ink.", referenceIds: [], sha256: "a".repeat(64), width: 64, height: 64, transparent: true, provider: "local" as const, createdAt: "2027-01-01T08:00:00.000Z" }];
    const clip = storedClip({ messages, visualReviews, art });
    const host = await studio({ clips: [clip], runs: [[{ reply: "Seen." }]] });
    await send(host, clip.id, "What do you see?");
    await replied(host, clip.id);
    const context = contextOf(host.claude.jobs[0]!) as unknown as { conversation: { text: string }[]; visualReviews: { text: string }[]; artwork: Record<string, unknown>[]; codeFilm: unknown };
    expect(context.conversation.map((message) => message.text)).toEqual([...messages.slice(-29).map((message) => message.text), "What do you see?"]);
    expect(context.visualReviews.map((review) => review.text)).toEqual(["Review 2", "Review 3"]);
    // Takes the prompt out of the expected artwork, since the agent is told what a picture is but
    // not the text it was drawn from.
    const { prompt: _prompt, ...shown } = art[0]!;
    expect(context.artwork).toEqual([shown]);
    // The plan uses the `queue` recipe, so there is no code film to report on; the next test has a
    // `code` plan and gets an object here.
    expect(context.codeFilm).toBeNull();
  });

  it("declares every tool strictly, and answers the reading and choosing tools from the clip, the catalogue and the audio host", async () => {
    const clip = storedClip({}, shortPlan("code"));
    const host = await studio({
      clips: [clip],
      runs: [
        [
          { call: "get_clip_template", args: { recipe: "steps" } },
          { call: "get_clip_template", args: { recipe: "poster" } },
          { call: "set_clip_engine", args: { engine: "2d" } },
          { call: "get_clip", args: { stray: 1 } },
          { call: "list_styles" },
          { call: "list_characters" },
          { call: "get_audio_settings" },
          { call: "list_music_takes" },
          { call: "make_clip", args: { notes: "x".repeat(2001) } },
        ],
      ],
    });
    await send(host, clip.id, "Show me everything.");
    await replied(host, clip.id);
    // Results are read by position, so a call added to the script needs its name in the same place
    // here.
    const [template, badRecipe, engine, got, styles, characters, settings, takes, longNotes] = callsOf(host, 0) as Call[] & { length: 9 };
    // The agent names only the recipe; the format, square, comes from the clip.
    expect(JSON.parse(template![2])).toEqual(conceptTemplate("steps", "square"));
    expect(badRecipe![1]).toBe(false);
    expect(badRecipe![2]).toMatch(/^The arguments of get_clip_template do not fit its schema \(recipe: .+\)\.$/);
    expect(JSON.parse(engine![2])).toEqual({ id: clip.id, engine: "2d" });
    // `get_clip` was called with an argument it does not declare and answers all the same, unlike
    // `add_cast_member`, which refuses unknown keys.
    expect(JSON.parse(got![2])).toMatchObject({ id: clip.id, revision: 1, state: "draft", step: "", engine: "2d", plan: clip.plan, checks: expect.any(Array) });
    expect(JSON.parse(styles![2])).toContainEqual({ id: "ink-wash", name: expect.any(String), family: expect.any(String), description: expect.any(String) });
    const catalogue = await answerOf(host.dispatch, "catalogue:get");
    expect(JSON.parse(characters![2])).toEqual(catalogue.narrators.map(({ id, name, personality, traits }) => ({ id, name, personality, traits })));
    expect(JSON.parse(settings![2])).toMatchObject({ defaults: { modelId: "espeak-ng", voice: "en-gb" } });
    expect(JSON.parse(takes![2])).toEqual([]);
    // The notes were 2,001 characters long, and the call is refused without starting a render.
    expect(longNotes![1]).toBe(false);
    expect((await answerOf(host.dispatch, "clips:get", { id: clip.id })).codeEngine).toBe("2d");
    expect(contextOf(host.claude.jobs[0]!).codeFilm).toEqual({ status: expect.any(String), writtenForRevision: null });

    const tools = host.claude.jobs[0]!.tools;
    // The tool's name is passed as the message of the assertion, so a failure inside the loop says
    // which tool it was.
    for (const tool of tools) expect(tool.inputSchema, tool.name).toMatchObject({ type: "object", additionalProperties: false });
    const byName = Object.fromEntries(tools.map((tool) => [tool.name, tool.inputSchema]));
    // These tools take no arguments, and their schema must still spell out empty `properties` and
    // `required` and close itself to other keys.
    for (const name of ["get_clip", "list_cast", "list_styles", "list_characters", "start_new_clip", "get_audio_settings", "list_audio_models", "list_music_takes"]) {
      expect(byName[name], name).toEqual({ type: "object", properties: {}, required: [], additionalProperties: false });
    }
    expect(byName.add_cast_member!.required).toEqual(["name"]);
    expect(byName.add_cast_member!.properties).toMatchObject({ relationships: { maxItems: 12, items: { required: ["castId", "note"], additionalProperties: false } }, profile: { additionalProperties: false } });
    expect(byName.set_clip_plan!.required).toEqual(["revision", "plan"]);
  });
});
