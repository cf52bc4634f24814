import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { AudioChat, AudioJob } from "@ombrelune/ipc";
import { scriptedDriver, type ScriptedRun } from "@ombrelune/providers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerOf, fakeDriver, ipcHost, logLines, type IpcHost } from "../fixtures/ipc-host";
import { buildLocalHosts } from "../local-hosts";
import { unavailableCipher } from "../../../tests/support/test-cipher";

const hosts: IpcHost[] = [];
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  vi.unstubAllEnvs();
});

/** The registration with a scripted Claude agent as the app's chat model. */
async function studio(runs: ScriptedRun[] = []) {
  const claude = scriptedDriver({ label: "Claude Code", runs });
  const host = await ipcHost({}, { agents: { claude, codex: fakeDriver("Codex", async () => ({ ready: false, installed: false, message: "Codex is not installed." })) } });
  hosts.push(host);
  await host.engine.settings.update({ chat: { driver: "claude", model: "sonnet" }, audioDefaults: { modelId: "espeak-ng", voice: "en-gb" } });
  return { ...host, claude };
}

async function idle(host: IpcHost, id: string, holds: (chat: AudioChat) => boolean = () => true): Promise<AudioChat> {
  return vi.waitFor(
    async () => {
      const chat = (await answerOf(host.dispatch, "audioChat:list")).find((entry) => entry.id === id)!;
      if (chat.running || !holds(chat)) throw new Error("Not yet.");
      return chat;
    },
    { timeout: 20_000, interval: 50 },
  );
}

describe("audio conversations through the dispatch loop", () => {
  it("reply with a take on a card whose take fills in when it lands", async () => {
    const host = await studio([
      [
        { call: "generate_audio", args: { kind: "voice", text: "The tide came in slowly.", title: "Tide" } },
        { call: "list_cast" },
      ],
    ]);
    const ada = await answerOf(host.dispatch, "episodes:createCast", { name: "Ada Quill" });
    host.claude.calls.length = 0;
    const chat = await answerOf(host.dispatch, "audioChat:create");
    expect(chat).toMatchObject({ title: "New chat", messages: [], running: false, step: "" });

    await answerOf(host.dispatch, "audioChat:send", { chatId: chat.id, text: "  Make a tide\tsound  " });
    const done = await idle(host, chat.id, (entry) => entry.messages.some((message) => message.role === "audio" && message.assetId !== null));
    const job = JSON.parse(host.claude.calls[0]!.ok ? (host.claude.calls[0]!.reply as string) : "{}") as AudioJob;
    expect(done.title).toBe("Make a tide sound");
    expect(done.messages.map((message) => [message.role, message.text, message.jobId])).toEqual([
      ["user", "Make a tide\tsound", null],
      ["audio", "Tide", job.id],
      ["assistant", "Your audio requests are shown in this conversation.", null],
    ]);
    const snapshot = await answerOf(host.dispatch, "audio:snapshot");
    expect(done.messages[1]!.assetId).toBe(snapshot.jobs.find((entry) => entry.id === job.id)!.assetId);
    expect(JSON.parse(host.claude.calls[1]!.ok ? (host.claude.calls[1]!.reply as string) : "[]")).toContainEqual(expect.objectContaining({ id: ada.id, handle: "ada_quill" }));
  });

  it("refuse a message of 8,001 characters or of blanks, take one of 8,000, and say when a conversation is unknown", async () => {
    const host = await studio([[{ reply: "Read it." }]]);
    const chat = await answerOf(host.dispatch, "audioChat:create");
    for (const text of ["a".repeat(8001), "   "]) expect(await host.dispatch("audioChat:send", { chatId: chat.id, text })).toMatchObject({ ok: false });
    expect(await host.dispatch("audioChat:send", { chatId: chat.id, text: "a".repeat(8000) })).toEqual({ ok: true, value: undefined });
    expect((await idle(host, chat.id)).messages.map((message) => message.role)).toEqual(["user", "assistant"]);

    for (const [channel, payload] of [
      ["audioChat:send", { chatId: "missing", text: "Hello." }],
      ["audioChat:setChat", { chatId: "missing", chat: null }],
      ["audioChat:stop", { chatId: "missing" }],
    ] as const) {
      expect(await host.dispatch(channel, payload)).toMatchObject({ ok: false, error: { message: "Audio conversation not found." } });
    }
  });

  it("keep a conversation's own model until it is set back to the app's default", async () => {
    const host = await studio();
    const chat = await answerOf(host.dispatch, "audioChat:create");
    expect(await answerOf(host.dispatch, "audioChat:setChat", { chatId: chat.id, chat: { driver: "openrouter", model: "m" } })).toMatchObject({ chat: { driver: "openrouter", model: "m" } });
    expect(await answerOf(host.dispatch, "audioChat:setChat", { chatId: chat.id, chat: null })).not.toHaveProperty("chat");
    expect((await answerOf(host.dispatch, "audioChat:list"))[0]).not.toHaveProperty("chat");
  });

  it("start empty over a conversations file that does not parse, keeping the file moved aside", async () => {
    const corrupt = '[{"id": "c1", "title": "Old';
    const host = await ipcHost({}, {}, (dataDir, engine) => {
      mkdirSync(path.join(dataDir, "audio"), { recursive: true });
      writeFileSync(path.join(dataDir, "audio", "conversations.json"), corrupt);
      return buildLocalHosts({ dataDir, cipher: unavailableCipher, ffmpeg: "ffmpeg", engine: () => engine });
    });
    hosts.push(host);
    const folder = path.join(host.dataDir, "audio");
    expect(await answerOf(host.dispatch, "audioChat:list")).toEqual([]);
    await answerOf(host.dispatch, "audioChat:create");
    const aside = readdirSync(folder).filter((name) => name.startsWith("conversations.json.unreadable-"));
    expect(aside.map((name) => readFileSync(path.join(folder, name), "utf8"))).toEqual([corrupt]);
    expect(JSON.parse(readFileSync(path.join(folder, "conversations.json"), "utf8"))).toHaveLength(1);
    await vi.waitFor(async () => expect(await logLines(host.dataDir)).toContainEqual(expect.objectContaining({ msg: "audio conversations unreadable" })));
  });

  it("stop a reply with the stop sentence", async () => {
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    const host = await studio([[{ act: () => opened }, { reply: "Never said." }]]);
    const chat = await answerOf(host.dispatch, "audioChat:create");
    await answerOf(host.dispatch, "audioChat:send", { chatId: chat.id, text: "Make a theme." });
    expect((await answerOf(host.dispatch, "audioChat:list"))[0]).toMatchObject({ running: true, step: "Connecting to Claude Code" });
    await answerOf(host.dispatch, "audioChat:stop", { chatId: chat.id });
    open();
    expect((await idle(host, chat.id)).messages.at(-1)).toMatchObject({ role: "error", text: "Response stopped. Queued audio continues; cancel it on its card if needed." });
  });
});
