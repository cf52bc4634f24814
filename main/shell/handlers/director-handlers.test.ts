/*
 * Sends director turns through the dispatch loop of a fixture studio and checks what they leave in
 * the job, the ledger, the project's messages and the plan. `director` builds a host with a
 * planned project, `turn` dispatches a request and waits for its job, and `directorLines` and
 * `messages` read the results back through other channels. Refusals go through `run` instead,
 * because a refused request has no job to wait for. Built hosts collect in one shared list, which
 * is emptied after each test.
 */
import type { Brief, ChatChoice } from "@ombrelune/ipc";
import { scriptedDriver, type OpenRouterTurn, type ScriptedRun } from "@ombrelune/providers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BUSY_MESSAGE } from "../../hosts/projects/plan-host";
import { fixtureStudio, jobEnded, plannedProject } from "../fixtures/film-studio";
import { answerOf, fakeDriver, type IpcHost } from "../fixtures/ipc-host";

const brief: Brief = { text: "A lighthouse keeper answers a message found in a bottle.", format: "vertical", targetSeconds: 12, budgetCapUsd: 10 };
const CLAUDE: ChatChoice = { driver: "claude", model: "sonnet" };
const OPENROUTER: ChatChoice = { driver: "openrouter", model: "google/gemini-3.1-pro" };
const hosts: IpcHost[] = [];

// `splice(0)` empties the list while handing its hosts over, so a later test does not stop them
// again.
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  vi.unstubAllEnvs();
});

/**
 * `turns` is the very array the OpenRouter stub pushes to, so it fills while jobs run and is read
 * after `turn` has resolved.
 */
type Director = IpcHost & { projectId: string; turns: OpenRouterTurn[] };

/** A planned film whose director answers through a scripted Claude agent or a recording OpenRouter, with the director on. */
async function director(claudeRuns: ScriptedRun[] = [], options: { enabled?: boolean; claudeReady?: boolean } = {}): Promise<Director> {
  const turns: OpenRouterTurn[] = [];
  // Only an explicit `claudeReady: false` sets a status; leaving the option out passes undefined.
  const claude = scriptedDriver({
    label: "Claude Code",
    runs: claudeRuns,
    status: options.claudeReady === false ? { ready: false, installed: false, message: 'Claude Code is not installed: no program named "claude" was found on PATH.' } : undefined,
  });
  const host = await fixtureStudio({
    register: {
      agents: { claude, codex: fakeDriver("Codex", async () => ({ ready: false, installed: false, message: "Codex is not installed." })) },
      openrouter: async (turn) => {
        // The request is kept before the fixed answer goes out. Its 1000 input and 500 output
        // tokens are the figures the price test counts on.
        turns.push(turn);
        return { text: "I left the plan as it is.", inputTokens: 1000, outputTokens: 500 };
      },
    },
  });
  // Listed before the project is planned, so a failure in the steps below still leaves the host to
  // be stopped.
  hosts.push(host);
  const projectId = await plannedProject(host, brief);
  await host.engine.settings.update({ codexDirectorEnabled: options.enabled ?? true });
  return { ...host, projectId, turns };
}

/**
 * Hands back the raw reply, refusals included, so a test can match the error itself.
 */
const run = (host: Director, chat: ChatChoice | null, text = "Make the opening slower.") => host.dispatch("director:run", { projectId: host.projectId, text, chat });

/**
 * A refusal is thrown at once, as there would be no job id to wait on. A job that fails later is
 * returned like any other, with its state. An undefined `text` falls through to the default of
 * `run`.
 */
async function turn(host: Director, chat: ChatChoice | null, text?: string) {
  const reply = await run(host, chat, text);
  if (!reply.ok) throw new Error(reply.error.message);
  return jobEnded(host.plans, (reply.value as { id: string }).id);
}

/**
 * Lines of the `fixture` provider are dropped, so the first line a test takes comes from a chat
 * driver.
 */
const directorLines = async (host: Director) => (await answerOf(host.dispatch, "ledger:list", { projectId: host.projectId })).filter((line) => line.provider !== "fixture");
/**
 * The plan must exist, as a null one throws here. Messages shrink to role and text, which leaves
 * their other fields out of the comparison.
 */
const messages = async (host: Director) => (await answerOf(host.dispatch, "plan:get", { projectId: host.projectId }))!.messages.map(({ role, text }) => [role, text]);

describe("the project director", () => {
  it("prices an OpenRouter turn from the token table and sends a first prompt that begins with two line breaks", async () => {
    const host = await director();

    expect(await turn(host, OPENROUTER)).toMatchObject({ kind: "director", state: "done" });

    // Compared exactly, so trimming the prompt would fail here.
    expect(host.turns[0]!.prompt).toBe("\n\nCurrent request: Make the opening slower.");
    expect(host.turns[0]!.tools?.map((tool) => tool.name)).toEqual(expect.arrayContaining(["get_plan", "update_shot", "generate_audio"]));
    const [line] = await directorLines(host);
    expect(line).toMatchObject({ stage: "story", provider: "openrouter", inputUnits: 1000, outputUnits: 500, status: "ok", note: "google/gemini-3.1-pro · OpenRouter, priced from the token table" });
    // The rates are per 1000 tokens: 1000 × 0.002 is 2 and 500 × 0.012 is 6, and 8 / 1000 gives
    // 0.008 dollars.
    expect(line!.totalUsd).toBeCloseTo((1000 * 0.002 + 500 * 0.012) / 1000, 6);
    expect(await messages(host)).toEqual([
      ["user", "Make the opening slower."],
      ["assistant", "I left the plan as it is."],
    ]);
  });

  it("records a Claude turn at no charge, lists its tool calls, edits a shot with a new estimate and queues an audio take for the project", async () => {
    // The script's calls reach the host's real tools, which is why the plan and the audio queue
    // can be checked afterwards.
    const host = await director([
      [
        { call: "get_plan" },
        { call: "update_shot", args: { shotId: "shot-1", durationSeconds: 6 } },
        { call: "generate_audio", args: { text: "The keeper climbs the stairs.", kind: "voice", modelId: "espeak-ng" } },
        { reply: "Shot 1 now lasts 6 s, and a narration take is queued on the Audio screen.", usage: { inputTokens: 200, outputTokens: 40 } },
      ],
    ]);
    const before = (await answerOf(host.dispatch, "plan:get", { projectId: host.projectId }))!;

    expect(await turn(host, CLAUDE)).toMatchObject({ state: "done" });

    const [line] = await directorLines(host);
    expect(line).toMatchObject({ provider: "claude-code", totalUsd: 0, inputUnits: 200, outputUnits: 40, note: "sonnet · account usage; no API charge recorded by OmbreLune" });
    const after = (await answerOf(host.dispatch, "plan:get", { projectId: host.projectId }))!;
    expect(after.shots[0]!.durationSeconds).toBe(6);
    // The estimate has to follow the shot: its first line carries the new 6 seconds without a
    // separate request to price the plan again.
    expect(after.estimate!.lines[0]!.seconds).toBe(6);
    expect(after.estimate).not.toEqual(before.estimate);
    // Each tool call leaves its own message, in call order between request and reply, with the
    // underscores of its name shown as blanks.
    expect(await messages(host)).toEqual([
      ["user", "Make the opening slower."],
      ["tool", "get plan"],
      ["tool", "update shot"],
      ["tool", "generate audio"],
      ["assistant", "Shot 1 now lasts 6 s, and a narration take is queued on the Audio screen."],
    ]);
    const { jobs } = await answerOf(host.dispatch, "audio:snapshot");
    // The scripted arguments name no project, so the id found here was filled in by the host.
    expect(jobs).toEqual([expect.objectContaining({ modelId: "espeak-ng", request: expect.objectContaining({ projectId: host.projectId }) })]);
  });

  it("records nothing while the director is off", async () => {
    const host = await director([], { enabled: false });
    expect(await run(host, OPENROUTER)).toMatchObject({ ok: false, error: { message: "Turn on the project director in Settings › Models first." } });
    expect(await directorLines(host)).toEqual([]);
    expect(await messages(host)).toEqual([]);
  });

  it("asks for a plan first and records nothing for a project without a story", async () => {
    const host = await director();
    const { id } = await answerOf(host.dispatch, "projects:create", { name: "Empty", format: "vertical", budgetCapUsd: 5 });
    expect(await host.dispatch("director:run", { projectId: id, text: "Help.", chat: null })).toMatchObject({ ok: false, error: { message: "Create a plan first." } });
    // Read without the provider filter: nothing was planned in this project, so its ledger must be
    // wholly empty.
    expect(await answerOf(host.dispatch, "ledger:list", { projectId: id })).toEqual([]);
  });

  // Both reasons to refuse hold at once, the running job and the switched-off director, so the
  // message tells which is checked first.
  it("refuses a busy project before it reads the setting", async () => {
    const host = await director([], { enabled: false });
    // Assigned only when the job's function runs, hence the `!`; calling it earlier would throw.
    let release!: () => void;
    host.jobs.start("plan", host.projectId, () => new Promise<void>((resolve) => (release = resolve)));
    expect(await run(host, OPENROUTER)).toMatchObject({ ok: false, error: { message: BUSY_MESSAGE } });
    // Lets the held job finish, so it is not still pending when the host is stopped.
    release();
  });

  it("keeps a failed turn as an error message and fails the job with the Claude program's own status sentence", async () => {
    const host = await director([], { claudeReady: false });
    // The request itself is accepted, or `turn` would throw; the missing program shows up only in
    // the job.
    const job = await turn(host, CLAUDE);
    const sentence = 'Claude Code is not installed: no program named "claude" was found on PATH.';
    expect(job).toMatchObject({ state: "failed", error: sentence });
    expect((await messages(host)).at(-1)).toEqual(["error", sentence]);
  });
});
