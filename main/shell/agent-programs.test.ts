import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { AudioChat } from "@ombrelune/ipc";
import { claudeDriver, closeCodex, codexDriver, CodexServer } from "@ombrelune/providers";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isGone } from "../../tests/support/process-gone";
import { answerOf, fakeDriver, ipcHost, type IpcHost } from "./fixtures/ipc-host";

const FAKE_CLAUDE = fileURLToPath(new URL("../../packages/providers/src/agents/fixtures/fake-claude.mjs", import.meta.url));
const FAKE_CODEX = fileURLToPath(new URL("../../packages/providers/src/agents/fixtures/fake-codex.mjs", import.meta.url));
const NO_CODEX = () => fakeDriver("Codex", async () => ({ ready: false, installed: false, message: "Codex is not installed." }));

type Seen = { pid: number; helpers: number[] };
/** A status question's bound where the program is expected to answer: a loaded machine may take long to start it. */
const LOADED_MACHINE_MS = 60_000;

let folder: string;
let record: string;
let codexLog: string;
const hosts: IpcHost[] = [];
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "agent-programs-"));
  record = path.join(folder, "claude-seen.json");
  codexLog = path.join(folder, "codex.log");
});
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  await closeCodex();
  await rm(folder, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

/** The fake "codex" with an app server that reads every request and answers none. */
function silentCodexEnv(): NodeJS.ProcessEnv {
  return { ...process.env, FAKE_CODEX_LOG: codexLog, FAKE_CODEX_SILENT: "1" };
}

/** The fake "claude", with the driver's own bound on status questions unless one is given. */
function fakeClaude(behaviour: string, probeTimeoutMs?: number) {
  return claudeDriver({ program: FAKE_CLAUDE, env: { ...process.env, FAKE_CLAUDE_CASE: behaviour, FAKE_CLAUDE_RECORD: record }, probeTimeoutMs });
}

async function seen(holds: (entry: Seen) => boolean): Promise<Seen> {
  return vi.waitFor(
    async () => {
      const entry = JSON.parse(await readFile(record, "utf8")) as Seen;
      if (!holds(entry)) throw new Error("Not yet.");
      return entry;
    },
    { timeout: 10_000, interval: 25 },
  );
}

/** The conversation once its reply is over; well before any request limit of a silent program would end it. */
async function idle(host: IpcHost, id: string): Promise<AudioChat> {
  return vi.waitFor(
    async () => {
      const chat = (await answerOf(host.dispatch, "audioChat:list")).find((entry) => entry.id === id)!;
      if (chat.running) throw new Error("Still replying.");
      return chat;
    },
    { timeout: 10_000, interval: 25 },
  );
}

describe("agent programs through the dispatch loop", () => {
  it("stop a Claude reply with the program and the helper it started in a session of its own, both deaf to SIGTERM", async () => {
    const host = await ipcHost({}, { agents: { claude: fakeClaude("stubborn-session", LOADED_MACHINE_MS), codex: NO_CODEX() } });
    hosts.push(host);
    await host.engine.settings.update({ chat: { driver: "claude", model: "sonnet" } });
    const chat = await answerOf(host.dispatch, "audioChat:create");
    await answerOf(host.dispatch, "audioChat:send", { chatId: chat.id, text: "Make a theme." });
    const run = await seen((entry) => entry.helpers.length > 0);

    await answerOf(host.dispatch, "audioChat:stop", { chatId: chat.id });

    expect((await idle(host, chat.id)).messages.at(-1)).toMatchObject({ role: "error" });
    for (const pid of [run.pid, ...run.helpers]) expect(await isGone(pid)).toBe(true);
  });

  it("stop a Codex reply at once while the app server never answers, so the next message is taken", async () => {
    const codex = new CodexServer({ program: FAKE_CODEX, env: silentCodexEnv() });
    const host = await ipcHost({}, { codex, agents: { claude: fakeClaude("steps"), codex: NO_CODEX() } });
    hosts.push(host);
    await host.engine.settings.update({ chat: { driver: "codex", model: "gpt-fake" } });
    const chat = await answerOf(host.dispatch, "audioChat:create");
    await answerOf(host.dispatch, "audioChat:send", { chatId: chat.id, text: "Make a theme." });
    await vi.waitFor(async () => expect(await readFile(codexLog, "utf8")).toContain('"method":"initialize"'), { timeout: 10_000 });

    await answerOf(host.dispatch, "audioChat:stop", { chatId: chat.id });

    expect((await idle(host, chat.id)).messages.at(-1)).toMatchObject({ role: "error", text: expect.stringMatching(/^Response stopped\./) });
    expect(await host.dispatch("audioChat:send", { chatId: chat.id, text: "Try again." })).toEqual({ ok: true, value: undefined });
    await answerOf(host.dispatch, "audioChat:stop", { chatId: chat.id });
  });

  it("tell the coding agents' status in time when Claude is stuck at its start and Codex's app server never answers", async () => {
    // Codex tells its version first, which a loaded machine may be slow to start it for.
    const codex = codexDriver({ program: FAKE_CODEX, env: silentCodexEnv(), probeTimeoutMs: 20_000 });
    const host = await ipcHost({}, { agents: { claude: fakeClaude("stuck"), codex } });
    hosts.push(host);

    const [claude, codexView] = await answerOf(host.dispatch, "agents:status");

    expect(claude).toMatchObject({
      provider: "claude",
      installed: true,
      ready: false,
      message: `Claude Code at ${FAKE_CLAUDE} did not answer in time; it may be stuck.`,
      models: [],
    });
    expect(codexView).toMatchObject({
      provider: "codex",
      installed: true,
      ready: false,
      version: "0.169.0",
      message: `Codex 0.169.0 at ${FAKE_CODEX} did not answer in time; it may be stuck.`,
      models: [],
    });
    expect(await isGone((await seen(() => true)).pid, 8000)).toBe(true);
  }, 60_000);
});
