/*
 * Runs registerIpc over a test engine in a data folder of its own and checks what pages and
 * outside clients get back. The register helper builds the engine, update host, plan host and
 * registration in that order, and collects broadcasts and update notices in one events list. Tests
 * then call dispatch, drive the job registry directly or talk to the control socket. What register
 * opens is queued in cleanups, which run after each test.
 */
import { existsSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import net from "node:net";
import path from "node:path";
import { createInterface } from "node:readline";
import { JobRegistry, type EngineOptions, type JobListener } from "@ombrelune/engine";
import { channels, IpcReply, type ChannelName, type EventName, type JobView } from "@ombrelune/ipc";
import { controlSocketPath } from "@ombrelune/media";
import { loadModels, type DriverStatus } from "@ombrelune/providers";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AgentDrivers } from "./agent-probe";
import { addEventReceiver } from "./broadcast";
import { APP_DETAILS, bootRecord, dataFolder, fakeDriver, fakeUpdater, logLines, planHost, readyDrivers, testEngine } from "./fixtures/ipc-host";
import { registerIpc, type RegisterOptions } from "./register-ipc";
import { UpdateHost, type BuildFacts } from "./updates/update-host";

/**
 * The default build, for which the update tests expect "unsupported"; the packaged Mac app below
 * is the one that may check.
 */
const LINUX_BUILD: BuildFacts = { platform: "linux", packaged: false, executablePath: "/usr/bin/node" };
const MAC_APP: BuildFacts = { platform: "darwin", packaged: true, executablePath: "/Applications/OmbreLune.app/Contents/MacOS/OmbreLune" };

const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // Last opened is closed first, so the registration goes before the event receiver it broadcasts
  // to. The splice empties the list, so no cleanup runs again after a later test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  vi.unstubAllEnvs();
});

type Setup = RegisterOptions & {
  prices?: EngineOptions["prices"];
  /** The project host's registry; a new one when absent. */
  jobs?: JobRegistry;
  build?: BuildFacts;
  /** A folder for the registration other than the engine's. */
  hostDataDir?: (dataDir: string) => string;
  /**
   * Runs once the folder exists but before the engine and the registration, for files that are
   * read while they start.
   */
  before?: (dataDir: string) => Promise<void>;
};

/**
 * Builds a whole registration for one test; every option has a fallback, so a bare call gives
 * ready agents, a new job registry and the Linux build.
 */
async function register({ prices, build = LINUX_BUILD, hostDataDir, before, agents = readyDrivers(), now, jobs }: Setup = {}) {
  const dataDir = await dataFolder();
  vi.stubEnv("OMBRELUNE_DATA_DIR", dataDir);
  await before?.(dataDir);
  const engine = await testEngine(dataDir, prices);
  const updater = fakeUpdater();
  const events: [EventName, unknown][] = [];
  // Added before registerIpc runs, so events sent during the registration are caught too.
  cleanups.push(addEventReceiver({ url: () => "https://index.ombrelune-app.invalid/", isClosed: () => false, send: (event, payload) => void events.push([event, payload]) }));
  // Update notices go into the same list as the broadcasts, which keeps their order comparable.
  // Nothing is closed before a restart here.
  const updates = new UpdateHost({ updater, build, broadcast: (event, status) => void events.push([event, status]), beforeRestart: () => Promise.resolve() });
  // Only the record's folder changes; the engine, and with it the log, stays in dataDir.
  const host = bootRecord(engine, hostDataDir?.(dataDir) ?? dataDir);
  const registry = jobs ?? new JobRegistry();
  // Sharing the registry lets a test start a job directly and watch the registration's listener
  // react through the plan host.
  const plans = planHost(host, { jobs: registry });
  const registration = await registerIpc(host, plans, APP_DETAILS, updates, { agents, now });
  // The registration's hosts work on the plan host and the engine, so they are closed first and
  // the engine last.
  cleanups.push(async () => {
    registration.close();
    await plans.close();
    await engine.close();
  });
  return { ...registration, dataDir, plans, jobs: registry, updater, events };
}

const ALL_CHANNELS = Object.keys(channels) as ChannelName[];

describe("every channel", () => {
  it("answers an envelope when sent without a payload, never a rejection", async () => {
    const { dispatch } = await register();

    // Promise.all rejects as soon as one dispatch does, so a single handler that throws past the
    // envelope fails the test here.
    const replies = await Promise.all(ALL_CHANNELS.map((name) => dispatch(name)));

    // A fixed count, to be changed together with the channel table; it also keeps the loop below
    // from passing on an empty list.
    expect(replies).toHaveLength(191);
    for (const reply of replies) expect(IpcReply.safeParse(reply).success).toBe(true);
  });
});

describe("project job changes", () => {
  type Settle = { resolve: () => void; reject: (error: Error) => void };
  // Each row pairs the final state with the action that brings it about: settling the job's own
  // promise, or cancelling through the registry.
  const ends: [JobView["state"], (settle: Settle, cancel: () => void) => void][] = [
    ["done", (settle) => settle.resolve()],
    ["failed", (settle) => settle.reject(new Error("The story could not be written."))],
    ["cancelled", (_settle, cancel) => cancel()],
  ];

  it.each(ends)("send job:changed alone while running, then job:changed and plan:changed once %s", async (state, end) => {
    const { jobs, events } = await register();
    let settle!: Settle;
    const job = jobs.start("plan", "p1", ({ report, signal }) => {
      report("Writing the story", 0.5);
      return new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
        // In the cancelled row nothing else settles this promise, so the job must listen for the
        // abort itself.
        signal.addEventListener("abort", () => reject(signal.reason));
      });
    });
    // Copied before the job ends. There are two entries because the start sends one event and the
    // progress report another, both while running.
    const running = events.map(([event, payload]) => [event, (payload as JobView).state]);

    end(settle, () => jobs.cancel(job.id));
    // A failed or cancelled job may reject its result; the test judges the events, so the
    // rejection is dropped.
    await job.result.catch(() => {});
    await vi.waitFor(() => expect(events).toHaveLength(4));

    expect(running).toEqual([
      ["job:changed", "running"],
      ["job:changed", "running"],
    ]);
    expect(events.slice(2)).toEqual([
      ["job:changed", expect.objectContaining({ id: job.id, projectId: "p1", state })],
      ["plan:changed", { projectId: "p1" }],
    ]);
  });
});

it("sends plan:changed after job:changed for a project job in every state but running", async () => {
  // The replaced onChange only stores the listener, so the test can hand it states in any order
  // without running a job.
  const listeners: JobListener[] = [];
  // The registry's own jobs never wait in a queue, so each state is told to the listener registration gave it.
  const jobs = Object.assign(new JobRegistry(), { onChange: (listener: JobListener) => (listeners.push(listener), () => true) });
  const { events } = await register({ jobs });
  // Exactly one subscription, since a second would send every event twice.
  expect(listeners).toHaveLength(1);

  const states: JobView["state"][] = ["queued", "running", "done", "failed", "cancelled"];
  for (const [index, state] of states.entries()) {
    // The index ties each state to its own project: "done" is third, so its plan:changed must
    // carry p2, and a p1 would betray one sent for "running".
    listeners[0]!({ id: `j${index}`, kind: "plan", projectId: `p${index}`, state, step: "", progress: 0, error: null, startedAt: "2026-01-01T00:00:00.000Z", finishedAt: null });
  }

  // Five job events, cut down to their state, and four plan events with their whole payload make
  // nine in all.
  expect(events.map(([event, payload]) => (event === "job:changed" ? [event, (payload as JobView).state] : [event, payload]))).toEqual([
    ["job:changed", "queued"],
    ["plan:changed", { projectId: "p0" }],
    ["job:changed", "running"],
    ["job:changed", "done"],
    ["plan:changed", { projectId: "p2" }],
    ["job:changed", "failed"],
    ["plan:changed", { projectId: "p3" }],
    ["job:changed", "cancelled"],
    ["plan:changed", { projectId: "p4" }],
  ]);
});

describe("the agent probe", () => {
  // The first status call rejects and later ones succeed, which shows both that a failure is
  // shared within the window and that the next probe recovers.
  function failingOnce(): AgentDrivers {
    const status = vi
      .fn<() => Promise<DriverStatus>>()
      .mockRejectedValueOnce(new Error("Claude Code did not answer."))
      .mockResolvedValue({ ready: true, installed: true, message: "Ready." });
    return { ...readyDrivers(), claude: fakeDriver("Claude Code", status) };
  }

  // The rows hold functions rather than drivers, so each case starts with mocks that have not been
  // called.
  it.each([
    ["a probe that answered", readyDrivers, true],
    ["a failed probe", failingOnce, false],
  ] as const)("shares %s at 4 s and at exactly 5000 ms, and starts a new one at 6 s", async (_case, drivers, firstOk) => {
    // The probe reads this variable through now, so time moves only when askAt sets it and the
    // test needs no real waiting.
    let clock = 1_000_000;
    const agents = drivers();
    const { dispatch } = await register({ agents, now: () => clock });
    const askAt = async (ms: number) => {
      clock = 1_000_000 + ms;
      return dispatch("agents:status");
    };

    const first = await askAt(0);
    // The window includes its end: at 1,005,000 the age is exactly 5000 ms and the first answer is
    // still given, while 6000 ms asks the drivers again.
    const shared = [await askAt(4000), await askAt(5000)];
    expect(agents.claude.status).toHaveBeenCalledOnce();
    expect(agents.codex.status).toHaveBeenCalledOnce();
    expect(first.ok).toBe(firstOk);
    expect(shared).toEqual([first, first]);

    const fresh = await askAt(6000);
    expect(agents.claude.status).toHaveBeenCalledTimes(2);
    expect(fresh.ok).toBe(true);
  });

  it("answers each agent's view from its status and models", async () => {
    const claude = fakeDriver(
      "Claude Code",
      () => Promise.resolve({ ready: true, installed: true, message: "Signed in.", version: "2.1.0" }),
      () => Promise.resolve([
        { id: "opus", label: "Opus", efforts: ["low", "high"], fastDescription: "", isDefault: true },
        { id: "haiku", label: "Haiku", efforts: [], fastDescription: "Answers sooner." },
      ]),
    );
    // An agent that is not installed keeps its entry in the answer, so the list has both providers
    // either way.
    const codex = fakeDriver("Codex", () => Promise.resolve({ ready: false, installed: false, message: "Codex is not installed.", version: "" }));
    const { dispatch } = await register({ agents: { claude, codex } });

    expect(await dispatch("agents:status")).toEqual({
      ok: true,
      value: [
        {
          provider: "claude",
          label: "Claude Code",
          installed: true,
          ready: true,
          message: "Signed in.",
          version: "2.1.0",
          models: [
            { id: "opus", label: "Opus", efforts: ["low", "high"], isDefault: true },
            { id: "haiku", label: "Haiku", efforts: [], fastDescription: "Answers sooner." },
          ],
        },
        { provider: "codex", label: "Codex", installed: false, ready: false, message: "Codex is not installed.", models: [] },
      ],
    });
  });
});

describe("the control server", () => {
  // Sends one line of JSON and parses the first line that comes back. The socket is destroyed even
  // on failure, so no open connection outlives the call.
  async function ask(socketPath: string, line: string): Promise<unknown> {
    const socket = net.connect(socketPath);
    try {
      // Without the error branch a refused connection would leave this promise pending until the
      // test times out.
      await new Promise((resolve, reject) => socket.once("connect", resolve).once("error", reject));
      socket.write(`${line}\n`);
      const answer = await createInterface({ input: socket })[Symbol.asyncIterator]().next();
      return JSON.parse(answer.value as string);
    } finally {
      socket.destroy();
    }
  }

  it("serves the project host's jobs in the background and closes with the close hooks", async () => {
    const { jobs, dataDir, close } = await register();
    const socketPath = controlSocketPath(dataDir);
    // Ends only on an abort, so it is still running when the list is asked for.
    const job = jobs.start("plan", "p1", ({ signal }) => new Promise<void>((_resolve, reject) => signal.addEventListener("abort", () => reject(signal.reason))));

    // registerIpc does not wait for the control server, so the socket file may appear after
    // register has returned.
    await vi.waitFor(() => expect(existsSync(socketPath)).toBe(true));
    expect(await ask(socketPath, '{"id":1,"op":"jobs.list"}')).toEqual({ id: 1, ok: true, value: [expect.objectContaining({ id: job.id, state: "running" })] });

    close();
    // close returns before the server has finished closing, hence the polling.
    await vi.waitFor(() => expect(existsSync(socketPath)).toBe(false));
  });

  it("that cannot start logs control-socket once and leaves the channels answering", async () => {
    // Past the length a Unix socket path may have.
    const { dispatch, dataDir } = await register({ hostDataDir: (dataDir) => path.join(dataDir, "d".repeat(120)) });

    await vi.waitFor(async () => expect((await logLines(dataDir)).some((line) => line.msg === "control-socket")).toBe(true));
    // Read again after the first match, so the exact list also proves there is just one such line.
    const warnings = (await logLines(dataDir)).filter((line) => line.msg === "control-socket");
    expect(warnings).toEqual([expect.objectContaining({ level: "warn", error: expect.stringContaining("longer than this system allows") })]);
    expect(await dispatch("app:info")).toMatchObject({ ok: true });
    expect(await dispatch("posters:list")).toEqual({ ok: true, value: [] });
  });
});

describe("the app family", () => {
  // Only the date differs between entries, so nothing else can decide which one is newest.
  const price = (verifiedOn: string) => ({ adapterId: "fal:seedream", model: "v4", verifiedOn, source: "https://fal.ai/pricing", unit: "image" as const, usd: 0.04 });

  // The newest date stands in the middle, so taking the first or last entry would give 2026-03-01
  // or 2026-06-15 and fail.
  it.each([
    ["no prices", [], ""],
    ["prices checked on several days", [price("2026-03-01"), price("2026-11-20"), price("2026-06-15")], "2026-11-20"],
  ])("app:info with %s gives the newest price date", async (_case, prices, priceTableDate) => {
    // Set before registering, because the registration is given no env and falls back to the
    // process's own.
    vi.stubEnv("OMBRELUNE_START_ROUTE", "settings:keys");
    const { dispatch, dataDir } = await register({ prices });

    expect(await dispatch("app:info")).toEqual({
      ok: true,
      value: {
        ...APP_DETAILS,
        dataDir,
        secretsBackend: "unavailable",
        bootMs: 1234,
        priceTableDate,
        modelListDate: loadModels().version,
        startRoute: "settings:keys",
        startProjectId: null,
      },
    });
  });

  it("reports an unsupported build's update status without asking the updater", async () => {
    const { dispatch, updater } = await register();

    for (const channel of ["app:update:status", "app:update:check", "app:update:download"] as const) {
      expect(await dispatch(channel)).toEqual({ ok: true, value: { state: "unsupported", version: null, percent: null, error: null } });
    }
    // Install answers without a value or an error even though this build cannot update.
    expect(await dispatch("app:update:install")).toEqual({ ok: true, value: undefined });
    expect(updater.check).not.toHaveBeenCalled();
  });

  it("checks for an update through the update host, whose changes are broadcast", async () => {
    const { dispatch, updater, events } = await register({ build: MAC_APP });

    expect(await dispatch("app:update:check")).toEqual({ ok: true, value: { state: "current", version: null, percent: null, error: null } });
    expect(updater.check).toHaveBeenCalledOnce();
    // The reply comes after the check has ended, so both changes are already in the list.
    expect(events.map(([event, status]) => [event, (status as { state: string }).state])).toEqual([
      ["app:update:changed", "checking"],
      ["app:update:changed", "current"],
    ]);
  });

  it("offers the release notes after an upgrade until they are acknowledged", async () => {
    const { dispatch } = await register({
      // The file must be there before registering, as the release state is opened then and
      // compares it with the running version.
      before: (dataDir) => writeFile(path.join(dataDir, "release-state.json"), JSON.stringify({ seenVersion: "0.1.11" })),
    });

    expect(await dispatch("app:whatsNew:get")).toEqual({ ok: true, value: { previousVersion: "0.1.11", version: "0.1.12" } });
    // An acknowledgement has to name the version on offer; the refused one leaves the notes in
    // place for the next call.
    expect(await dispatch("app:whatsNew:ack", { version: "0.1.11" })).toEqual({
      ok: false,
      error: { code: "ERROR", message: "Release notes are for a different version.", details: {} },
    });
    expect(await dispatch("app:whatsNew:ack", { version: "0.1.12" })).toEqual({ ok: true, value: undefined });
    expect(await dispatch("app:whatsNew:get")).toEqual({ ok: true, value: null });
  });
});

it("posters:list answers the saved posters as JPEG data URLs", async () => {
  const { dispatch, dataDir, postersSynced } = await register();
  // The start's sync removes a poster no project owns; this one is saved after it.
  await postersSynced;
  await mkdir(path.join(dataDir, "posters"));
  await writeFile(path.join(dataDir, "posters", "p1.jpg"), Buffer.from([0xff, 0xd8, 0xff]));

  // Three bytes encode to exactly four base64 characters, so the URL ends without padding.
  expect(await dispatch("posters:list")).toEqual({ ok: true, value: ["data:image/jpeg;base64,/9j/"] });
});
