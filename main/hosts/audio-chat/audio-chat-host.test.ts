import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Logger } from "@ombrelune/engine";
import { AudioDefaults, type AudioChat, type AudioJob } from "@ombrelune/ipc";
import { AudioHost } from "@ombrelune/media/audio/host";
import { AudioEpisodeHost, type CastChatRequest } from "@ombrelune/media/audio/episodes";
import { scriptedDriver, type ScriptedDriver, type ScriptedRun } from "@ombrelune/providers";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { agentRunner } from "../agent-runner";
import { AudioChatHost } from "./audio-chat-host";

let dataDir: string;
let audio: AudioHost;
let episodes: AudioEpisodeHost;
let castChat: (request: CastChatRequest) => Promise<{ text: string; model: string }>;
const chatHosts: AudioChatHost[] = [];
const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), child: (): Logger => log };

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "audio-chat-"));
  const espeak = path.join(dataDir, "held-espeak.sh");
  // While the hold file exists a take waits to be cancelled, so a test can catch a job running.
  writeFileSync(espeak, `#!/bin/sh\nif [ -e "${path.join(dataDir, "hold")}" ]; then exec sleep 30; fi\nexec espeak-ng "$@"\n`, { mode: 0o755 });
  audio = new AudioHost(dataDir, path.join(dataDir, "resources"), { concurrency: () => 2, espeak });
  castChat = () => Promise.reject(new Error("No chat turn was expected."));
  episodes = new AudioEpisodeHost(path.join(audio.root, "episodes"), audio, () => AudioDefaults.parse({ modelId: "espeak-ng" }), { ffmpeg: "ffmpeg", ffprobe: "ffprobe" }, { run: (request) => castChat(request) }, { starterCast: false });
});
afterEach(async () => {
  const open = chatHosts.splice(0);
  for (const host of open) host.close();
  await vi.waitFor(() => expect(open.flatMap((host) => host.list()).some((chat) => chat.running)).toBe(false), { timeout: 20_000 });
  await episodes.close();
  await audio.close();
  rmSync(dataDir, { recursive: true, force: true });
  log.warn.mockClear();
});

function holdVoices(held: boolean): void {
  if (held) writeFileSync(path.join(dataDir, "hold"), "");
  else rmSync(path.join(dataDir, "hold"));
}

const conversationsFile = () => path.join(audio.root, "conversations.json");
const stored = (): AudioChat[] => JSON.parse(readFileSync(conversationsFile(), "utf8"));

/** The host over the real audio and episode hosts, its router answering through a scripted Claude agent. */
function chatHost(runs: ScriptedRun[] = []): { host: AudioChatHost; claude: ScriptedDriver } {
  const claude = scriptedDriver({ label: "Claude Code", runs });
  const run = agentRunner({
    settings: () => ({ chat: { driver: "claude", model: "sonnet" }, chatEffort: "medium" }),
    codex: { run: () => Promise.reject(new Error("No Codex turn was expected.")) },
    claude,
    openrouter: () => Promise.reject(new Error("No OpenRouter turn was expected.")),
    workDir: path.join(dataDir, "agent-chats"),
  });
  const host = new AudioChatHost(audio.root, audio, episodes, () => AudioDefaults.parse({ modelId: "espeak-ng", voice: "en-gb" }), run, log);
  chatHosts.push(host);
  return { host, claude };
}

function idle(host: AudioChatHost, id: string): Promise<AudioChat> {
  return vi.waitFor(
    () => {
      const chat = host.list().find((entry) => entry.id === id)!;
      if (chat.running) throw new Error("The reply is still running.");
      return chat;
    },
    { timeout: 20_000, interval: 20 },
  );
}

function jobEnded(jobId: string): Promise<AudioJob> {
  return vi.waitFor(
    () => {
      const job = audio.snapshot().jobs.find((entry) => entry.id === jobId)!;
      if (job.state === "queued" || job.state === "running") throw new Error("The job is still running.");
      return job;
    },
    { timeout: 20_000, interval: 20 },
  );
}

/** A reply that waits at this step until `open` is called. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { step: { act: () => opened }, open };
}

const cards = (chat: AudioChat) => chat.messages.filter((message) => message.role === "audio" || message.role === "episode").map((message) => [message.role, message.text, message.jobId ?? message.episodeId]);

describe("the conversations file", () => {
  it("is written as an empty list, owner-only, at the first start", () => {
    chatHost();
    expect(readFileSync(conversationsFile(), "utf8")).toBe("[]");
    expect(statSync(conversationsFile()).mode & 0o777).toBe(0o600);
  });

  it("brings back a conversation the last run left replying idle, with the interruption last, and rewrites the file", () => {
    const at = "2027-01-01T10:00:00.000Z";
    const chat: AudioChat = { id: "c1", title: "Make a theme.", createdAt: at, updatedAt: at, running: true, step: "Connecting to Claude Code", messages: [] };
    chat.messages.push({ id: "m1", role: "user", text: "Make a theme.", jobId: null, episodeId: null, assetId: null, createdAt: at });
    writeFileSync(conversationsFile(), JSON.stringify([chat]));

    const { host: next } = chatHost();
    const back = next.get(chat.id);
    expect(back).toMatchObject({ running: false, step: "" });
    expect(back.messages.map((message) => [message.role, message.text])).toEqual([
      ["user", "Make a theme."],
      ["error", "The app closed during this response. Any queued audio is shown below; send another message to continue."],
    ]);
    expect(stored()[0]).toMatchObject({ id: chat.id, running: false, messages: back.messages });
  });

  it.each([
    ["is not JSON", '[{"id": "a"'],
    ["is no list of conversations", '[{"id": 1, "title": "Old"}]'],
  ])("that %s is moved aside and kept, and the host starts empty", (_case, content) => {
    writeFileSync(conversationsFile(), content);
    expect(chatHost().host.list()).toEqual([]);
    writeFileSync(conversationsFile(), `${content} `);
    expect(chatHost().host.list()).toEqual([]);

    const aside = readdirSync(audio.root).filter((name) => name.startsWith("conversations.json.unreadable-")).sort();
    expect(aside.map((name) => readFileSync(path.join(audio.root, name), "utf8")).sort()).toEqual([content, `${content} `]);
    expect(stored()).toEqual([]);
    expect(log.warn).toHaveBeenCalledWith("audio conversations unreadable", expect.objectContaining({ file: conversationsFile() }));
  });
});

describe("sending", () => {
  it.each([
    ["8,001 characters", "a".repeat(8001), false],
    ["only blanks", " \t\n ", false],
    ["8,000 characters", "a".repeat(8000), true],
    ["8,000 characters between blanks", `  ${"a".repeat(8000)}  `, true],
  ])("%s: accepted %s", async (_case, text, accepted) => {
    const { host } = chatHost([[{ reply: "Noted." }]]);
    const chat = host.create();
    if (!accepted) {
      expect(() => host.send(chat.id, text)).toThrow("Enter a message of up to 8,000 characters.");
      expect(host.get(chat.id).messages).toEqual([]);
      return;
    }
    host.send(chat.id, text);
    expect((await idle(host, chat.id)).messages.map((message) => message.role)).toEqual(["user", "assistant"]);
  });

  it("titles the conversation from the first message, single-spaced and at most 64 characters, and never again", async () => {
    const { host } = chatHost([[{ reply: "One." }], [{ reply: "Two." }]]);
    const chat = host.create();
    expect(chat.title).toBe("New chat");
    host.send(chat.id, `  A\t\ttheme   for the\n lighthouse ${"show ".repeat(20)} `);
    await idle(host, chat.id);
    host.send(chat.id, "Something else entirely.");
    const done = await idle(host, chat.id);
    expect(done.title).toBe("A theme for the lighthouse show show show show show show show sh");
    expect(done.title.length).toBeLessThanOrEqual(64);
    expect(done.messages[0]!.text).toBe(`A\t\ttheme   for the\n lighthouse ${"show ".repeat(20).trimEnd()}`);
  });

  it("runs one reply at a time: a second send and a model switch wait, and a stop ends the reply with the stop sentence", async () => {
    const wait = gate();
    const { host, claude } = chatHost([[wait.step, { reply: "Never said." }]]);
    const chat = host.create();
    host.send(chat.id, "Make a theme.");
    expect(host.get(chat.id)).toMatchObject({ running: true, step: "Connecting to Claude Code" });
    expect(stored()[0]).toMatchObject({ running: true });
    expect(() => host.send(chat.id, "And another.")).toThrow("Wait for this response or stop it first.");
    expect(() => host.setChat(chat.id, { driver: "openrouter", model: "m" })).toThrow("Wait for this response before switching models.");

    host.stop(chat.id);
    wait.open();
    const done = await idle(host, chat.id);
    expect(done.messages.map((message) => [message.role, message.text])).toEqual([
      ["user", "Make a theme."],
      ["error", "Response stopped. Queued audio continues; cancel it on its card if needed."],
    ]);
    expect(done.step).toBe("");
    expect(stored()[0]).toMatchObject({ running: false, step: "" });
    expect(claude.jobs[0]).toMatchObject({ model: "sonnet", timeoutMs: 1_800_000, maxToolCalls: 30 });
  });

  it("shows each step of the reply: connecting, the agent's own steps, and preparing the response after a tool", async () => {
    const afterTool = gate();
    const afterProgress = gate();
    const { host } = chatHost([[{ call: "list_cast" }, afterTool.step, { progress: "Reading the Cast" }, afterProgress.step, { reply: "Done." }]]);
    const chat = host.create();
    host.send(chat.id, "Who is in the Cast?");
    expect(host.get(chat.id).step).toBe("Connecting to Claude Code");
    await vi.waitFor(() => expect(host.get(chat.id).step).toBe("Preparing response"));
    afterTool.open();
    await vi.waitFor(() => expect(host.get(chat.id).step).toBe("Reading the Cast"));
    afterProgress.open();
    expect(await idle(host, chat.id)).toMatchObject({ step: "", running: false });
  });

  it("answers for the conversation's own model, and null returns it to the app's default", async () => {
    const { host } = chatHost([[{ reply: "" }]]);
    const chat = host.create();
    expect(host.setChat(chat.id, { driver: "codex", model: "gpt-6" }).chat).toEqual({ driver: "codex", model: "gpt-6" });
    expect(stored()[0]!.chat).toEqual({ driver: "codex", model: "gpt-6" });
    expect(host.setChat(chat.id, null)).not.toHaveProperty("chat");
    expect(stored()[0]).not.toHaveProperty("chat");

    host.send(chat.id, "Hello.");
    expect((await idle(host, chat.id)).messages.at(-1)).toMatchObject({ role: "assistant", text: "Your audio requests are shown in this conversation." });
  });

  it.each([
    ["get", (host: AudioChatHost) => host.get("missing")],
    ["send", (host: AudioChatHost) => host.send("missing", "Hello.")],
    ["setChat", (host: AudioChatHost) => host.setChat("missing", null)],
    ["stop", (host: AudioChatHost) => host.stop("missing")],
  ])("%s of an unknown conversation says so", (_case, act) => {
    expect(() => act(chatHost().host)).toThrow("Audio conversation not found.");
  });

  it("lists copies, the most recently updated first", async () => {
    const { host } = chatHost([[{ reply: "Yes." }]]);
    const older = host.create();
    const newer = host.create();
    expect(host.list().map((chat) => chat.id)).toEqual([newer.id, older.id]);
    host.send(older.id, "Hello.");
    await idle(host, older.id);
    const listed = host.list();
    expect(listed.map((chat) => chat.id)).toEqual([older.id, newer.id]);
    listed[0]!.title = "Changed";
    expect(host.get(older.id).title).toBe("Hello.");
  });
});

describe("the reply's prompt", () => {
  it("carries the last 40 messages, the carded jobs, the Cast, the tagged dossiers for the series, unknown handles, series and episodes without takes", async () => {
    const series = await episodes.createSeries({ title: "Harbour Nights" });
    const ada = await episodes.createCast({ name: "Ada", seriesIds: [series.id] });
    await episodes.addMemory(ada.id, "Counted forty ships in the storm.", series.id);
    const episode = await episodes.create({ title: "Pilot", seriesId: series.id, lines: [{ id: "a", speaker: ada.id, text: "Hello." }] });
    const other = await episodes.create({ title: "Elsewhere", lines: [] });
    const { host, claude } = chatHost([[{ reply: "Ok." }]]);
    const chat = host.get(host.create().id);
    for (let index = 0; index < 45; index += 1) host.message(chat, "assistant", `Earlier ${index}.`);
    host.message(chat, "episode", "Pilot", null, episode.id);
    host.send(chat.id, "Write the next one with @ada and @nobody.");
    await idle(host, chat.id);

    const prompt = JSON.parse(claude.jobs[0]!.prompt);
    expect(Object.keys(prompt)).toEqual(["conversation", "jobs", "cast", "mentioned", "unknownMentions", "series", "episodes"]);
    expect(prompt.conversation).toHaveLength(40);
    expect(prompt.conversation.at(-1)).toMatchObject({ role: "user", text: "Write the next one with @ada and @nobody." });
    expect(prompt.jobs).toEqual([]);
    expect(prompt.cast).toEqual([{ id: ada.id, name: "Ada", handle: "ada", persona: "", modelId: "espeak-ng", locked: true, seriesIds: [series.id] }]);
    expect(prompt.mentioned).toEqual([episodes.dossier(ada.id, series.id)]);
    expect(prompt.mentioned[0]).toContain("Counted forty ships in the storm.");
    expect(prompt.unknownMentions).toEqual(["nobody"]);
    expect(prompt.series).toEqual([series]);
    expect(prompt.episodes.map((entry: { id: string }) => entry.id)).toEqual([episode.id]);
    expect(prompt.episodes[0]).not.toHaveProperty("takes");
    expect(prompt.episodes.map((entry: { id: string }) => entry.id)).not.toContain(other.id);
    const tools = claude.jobs[0]!.tools.map((tool) => tool.name);
    expect(tools.slice(0, 2)).toEqual(["get_audio_settings", "list_audio_models"]);
    expect(tools.slice(-2)).toEqual(["get_episode", "audition_cast_member"]);
  });
});

describe("cards", () => {
  it("card each queued take once, an audition every time, and each episode the agent makes once", async () => {
    const ada = await episodes.createCast({ name: "Ada" });
    const plan = { title: "Pilot", lines: [{ id: "a", speaker: ada.id, text: "Good evening from the lighthouse." }] };
    const { host, claude } = chatHost([
      [
        { call: "generate_audio", args: { kind: "voice", text: "The tide came in.", title: "Tide" } },
        { call: "generate_audio", args: { kind: "voice", text: "Untitled words." } },
        { call: "audition_cast_member", args: { castId: ada.id, text: "I count the ships twice, because the sea keeps its own books." } },
        { call: "create_episode", args: { plan } },
      ],
      () => [
        { call: "audition_cast_member", args: { castId: ada.id, text: "The lamp is lit and the boats are home before the tide." } },
        { call: "set_episode_plan", args: { id: replyOf(claude, "create_episode").id, plan: { ...plan, title: "Pilot, revised" } } },
        { call: "render_episode", args: { id: replyOf(claude, "create_episode").id } },
      ],
    ]);
    const chat = host.create();
    host.send(chat.id, "Make things.");
    await idle(host, chat.id);
    // An audition cannot start while the member's last one runs.
    await jobEnded(replyOf(claude, "audition_cast_member").id);
    host.send(chat.id, "More.");
    const done = await idle(host, chat.id);

    expect(claude.calls.filter((call) => !call.ok)).toEqual([]);
    expect(cards(done)).toEqual([
      ["audio", "Tide", replyOf(claude, "generate_audio").id],
      ["audio", "Untitled words.", replyOf(claude, "generate_audio", 1).id],
      ["audio", "Audition: Ada", replyOf(claude, "audition_cast_member").id],
      ["episode", "Pilot", replyOf(claude, "create_episode").id],
      ["audio", "Audition: Ada", replyOf(claude, "audition_cast_member", 1).id],
    ]);
    expect(stored()[0]!.messages).toEqual(done.messages);
    expect(done.messages.at(-1)).toMatchObject({ role: "assistant", text: "Your audio requests are shown in this conversation." });
  });

  it("keep the job tools to this conversation's jobs, and answer its takes without their waveforms", async () => {
    const { host, claude } = chatHost([
      [{ call: "generate_audio", args: { kind: "voice", text: "Ours." } }],
      () => [
        { call: "get_audio_job", args: { jobId: replyOf(claude, "generate_audio").id } },
        { call: "get_audio_job", args: { jobId: theirs.id } },
        { call: "cancel_audio_job", args: {} },
        { call: "list_audio_takes" },
      ],
    ]);
    const chat = host.create();
    const theirs = await audio.generate({ modelId: "espeak-ng", text: "Not ours.", voice: "en-us" });
    host.send(chat.id, "Say ours.");
    await idle(host, chat.id);
    const ours = await jobEnded(replyOf(claude, "generate_audio").id);
    await jobEnded(theirs.id);
    host.send(chat.id, "Read it back.");
    await idle(host, chat.id);

    const [, read, refused, invalid] = claude.calls;
    expect(replyOf(claude, "get_audio_job")).toMatchObject({ id: ours.id, state: "done" });
    expect(read).toMatchObject({ ok: true });
    expect(refused).toMatchObject({ ok: false, message: "Audio job is not in this conversation." });
    expect(invalid).toMatchObject({ ok: false, message: expect.stringMatching(/^The arguments of cancel_audio_job do not fit its schema \(jobId: .+\)\.$/) });
    const takes = replyOf(claude, "list_audio_takes");
    expect(takes).toEqual([expect.objectContaining({ id: ours.assetId, text: "Ours." })]);
    expect(takes[0]).not.toHaveProperty("peaks");
  });

  it.each(["get_audio_job", "retry_audio_job", "cancel_audio_job"])("refuse %s of a job started outside the conversation and leave that job alone", async (tool) => {
    holdVoices(true);
    const theirs = await audio.generate({ modelId: "espeak-ng", text: "Not ours.", voice: "en-us" });
    await vi.waitFor(() => expect(audio.snapshot().jobs[0]).toMatchObject({ id: theirs.id, state: "running" }));
    const { host, claude } = chatHost([[{ call: tool, args: { jobId: theirs.id } }]]);
    const chat = host.create();
    host.send(chat.id, "Do something with that job.");
    const done = await idle(host, chat.id);
    expect(claude.calls).toEqual([expect.objectContaining({ name: tool, ok: false, message: "Audio job is not in this conversation." })]);
    expect(cards(done)).toEqual([]);
    expect(audio.snapshot().jobs.map((job) => [job.id, job.state])).toEqual([[theirs.id, "running"]]);
    await audio.cancel(theirs.id);
  });

  it("card each retry of a carded job once, one started outside the conversation too, and fill its take when it lands", async () => {
    const { host, claude } = chatHost([
      [{ call: "generate_audio", args: { kind: "voice", text: "Again, please." } }],
      () => [{ call: "retry_audio_job", args: { jobId: replyOf(claude, "generate_audio").id } }],
    ]);
    const chat = host.create();
    holdVoices(true);
    host.send(chat.id, "Say it.");
    await idle(host, chat.id);
    const first = replyOf(claude, "generate_audio") as AudioJob;
    await audio.cancel(first.id);
    holdVoices(false);

    const outside = await audio.retry(first.id);
    const landed = await jobEnded(outside.id);
    expect(landed.state).toBe("done");
    await vi.waitFor(() => expect(host.get(chat.id).messages.find((message) => message.jobId === outside.id)?.assetId).toBe(landed.assetId));

    host.send(chat.id, "Once more.");
    const done = await idle(host, chat.id);
    const again = replyOf(claude, "retry_audio_job") as AudioJob;
    expect(cards(done)).toEqual([
      ["audio", "Again, please.", first.id],
      ["audio", "Again, please.", outside.id],
      ["audio", "Again, please.", again.id],
    ]);
    await jobEnded(again.id);
  });

  it("stop following the audio host once closed, so a later retry is carded by no one", async () => {
    const { host, claude } = chatHost([[{ call: "generate_audio", args: { kind: "voice", text: "Once only." } }]]);
    const chat = host.create();
    holdVoices(true);
    host.send(chat.id, "Say it.");
    await idle(host, chat.id);
    const first = replyOf(claude, "generate_audio") as AudioJob;
    await audio.cancel(first.id);
    holdVoices(false);
    const before = readFileSync(conversationsFile(), "utf8");
    host.close();

    await jobEnded((await audio.retry(first.id)).id);
    expect(cards(host.get(chat.id))).toEqual([["audio", "Once only.", first.id]]);
    expect(readFileSync(conversationsFile(), "utf8")).toBe(before);
  });

  it("a stop while a tool runs ends the reply with the stop sentence and leaves the queued take running", async () => {
    const ada = await episodes.createCast({ name: "Ada" });
    let answerLate = () => {};
    const { host, claude } = chatHost([
      [
        { call: "generate_audio", args: { kind: "voice", text: "Keep going." } },
        { call: "draft_character_profile", args: { castId: ada.id, description: "A keeper." } },
        { reply: "Never said." },
      ],
    ]);
    const chat = host.create();
    castChat = () => {
      host.stop(chat.id);
      return new Promise((_resolve, reject) => (answerLate = () => reject(new Error("Too late."))));
    };
    holdVoices(true);
    host.send(chat.id, "Go.");
    const done = await idle(host, chat.id);
    expect(done.messages.at(-1)).toMatchObject({ role: "error", text: "Response stopped. Queued audio continues; cancel it on its card if needed." });
    const queued = replyOf(claude, "generate_audio") as AudioJob;
    expect(audio.snapshot().jobs.find((job) => job.id === queued.id)!.state).toBe("running");
    await audio.cancel(queued.id);
    answerLate();
  });
});

/** The parsed answer of the agent's call of that tool, the nth when it was called more than once. */
function replyOf(driver: ScriptedDriver, name: string, nth = 0): any {
  const call = driver.calls.filter((entry) => entry.name === name)[nth];
  if (!call?.ok) throw new Error(`${name} did not answer.`);
  return JSON.parse(call.reply as string);
}
