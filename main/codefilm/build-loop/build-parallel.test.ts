import { readFile, rm } from "node:fs/promises";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { scriptedDriver, type AgentJob, type ScriptedStep } from "@ombrelune/providers";
import { buildFilm } from "./build-film";
import { buildFixture, type BuildFixture } from "./fixtures/build-host";

const write = (file: string, content: string): ScriptedStep => ({ call: "write_file", args: { path: file, content } });
const PURE_PAGE = "<!doctype html><script>/* pure */</script>";
const LEAD: ScriptedStep[] = [
  write("FILM.md", "plan"),
  write("SEAMS.md", "cuts"),
  write("narrator.js", "kit"),
  write("index.html", PURE_PAGE),
  write("film.js", "SCENES"),
  { call: "submit_kit", args: { note: "kit" } },
  { reply: "They share the fox." },
];

let fixture: BuildFixture | undefined;
afterEach(async () => {
  if (fixture) await rm(fixture.root, { recursive: true, force: true });
  fixture = undefined;
});

function run() {
  const reports: string[] = [];
  return { reports, context: { signal: new AbortController().signal, report: (step: string) => void reports.push(step), now: () => 0 } };
}

describe("team builds", () => {
  it("runs the lead, one scene agent per group and a final pass that submits", async () => {
    const driver = scriptedDriver({
      label: "Agent",
      runs: [
        [{ call: "submit_kit" }, write("scenes/b1.js", "lead scene"), { progress: "writing the kit" }, { progress: "w".repeat(200) }, ...LEAD],
        [write("scenes/b1.js", "one"), write("film.js", "mine"), { call: "report_kit_bug", args: { bug: "narrator.js has no back view" } }, write("scenes/b2.js", "two"), { call: "submit_scene" }, { reply: "done" }],
        [{ call: "submit_scene" }, write("scenes/b3.js", "three"), write("scenes/b4-sky.js", "sky"), write("scenes/b4.js", "four"), { call: "submit_film", args: { note: "x" } }, { reply: "done" }],
        [write("index.html", `${PURE_PAGE}<!-- seams -->`), { call: "submit_film", args: { note: "The fox watches the moon." } }, { reply: "Fox.\nNone." }],
      ],
    });
    fixture = await buildFixture({ driver, lengths: [30, 30, 15, 15], sceneAgents: 2 });
    const { reports, context } = run();
    const state = await buildFilm(fixture.host, fixture.target, { provider: "claude", model: "opus" }, context);

    const [lead, first, second, final] = driver.jobs as [AgentJob, AgentJob, AgentJob, AgentJob];
    expect(lead.prompt).toMatch(/^This is step 1 of 3\. You lead the animation of "Moonrise"/);
    expect(lead.tools.map((tool) => tool.name)).toContain("submit_kit");
    expect(lead.tools.map((tool) => tool.name)).not.toContain("submit_film");
    expect([lead.timeoutMs, first.timeoutMs, final.timeoutMs]).toEqual([3_600_000, 3_600_000, 2_700_000]);
    expect(lead.maxToolCalls).toBe(300);
    expect(first.prompt).toMatch(/^This is step 2 of 3\. You animate exactly the blocks b1, b2 of "Moonrise"/);
    expect(second.prompt).toMatch(/blocks b3, b4 of/);
    expect(final.prompt.split("\n").slice(0, 3)).toEqual([
      'This is step 3 of 3. The scene agents are done with "Moonrise", and every file may now be changed.',
      "The scene agents reported these faults to repair in the common files:",
      "- b1, b2: narrator.js has no back view",
    ]);

    // The scene agents run side by side, so their calls interleave: compare them run by run.
    const failures = driver.calls
      .filter((call) => !call.ok)
      .map((call) => [call.run, call.name, call.ok ? "" : call.message])
      .sort((a, b) => Number(a[0]) - Number(b[0]));
    expect(failures).toEqual([
      [0, "submit_kit", "Write FILM.md first."],
      [0, "write_file", "You may not change scenes/b1.js in this step. If a shared file is wrong or missing something, call report_kit_bug and work around it in your own files."],
      [1, "write_file", "You may not change film.js in this step. If a shared file is wrong or missing something, call report_kit_bug and work around it in your own files."],
      [2, "submit_scene", "Write scenes/b3.js, scenes/b4.js first."],
      [2, "submit_film", "No tool named submit_film in this step."],
    ]);
    const kitReply = driver.calls.find((call) => call.ok && call.name === "submit_kit");
    expect(kitReply).toMatchObject({ reply: "Kit handed to the scene agents. Reply with one line on what they share.\n(Time used: 0 of 60 min.)" });
    expect(await readFile(path.join(fixture.target.dir, "film.js"), "utf8")).toBe("SCENES");
    expect(await readFile(path.join(fixture.target.dir, "scenes/b4-sky.js"), "utf8")).toBe("sky");

    expect(reports).toContain("Lead · 0 of 60 min · writing the kit");
    expect(reports).toContain(`Lead · 0 of 60 min · ${"w".repeat(140)}`);
    expect(state).toMatchObject({ status: "written", note: "The fox watches the moon." });
    const stages = state.diagnostics?.buildStages ?? {};
    expect(Object.keys(stages)).toEqual(expect.arrayContaining(["Lead", "Blocks b1, b2", "Blocks b3, b4", "Final pass"]));
    // Only the final pass works through the build's own, measured tools.
    expect(stages).toMatchObject({ "calls:write_file": 1, "calls:submit_film": 1, toolCalls: 2 });
  });

  it("fails when the lead stops before handing over the kit, and runs no scene agent", async () => {
    const driver = scriptedDriver({ runs: [[write("FILM.md", "plan"), write("index.html", PURE_PAGE), { call: "submit_kit" }]] });
    fixture = await buildFixture({ driver, lengths: [30, 30, 15, 15], sceneAgents: 3 });
    await expect(buildFilm(fixture.host, fixture.target, { provider: "claude", model: "opus" }, run().context)).rejects.toThrow(
      "The lead agent stopped before the kit was ready.",
    );
    expect(driver.calls.at(-1)).toMatchObject({ ok: false, message: "Write SEAMS.md first." });
    expect(driver.jobs).toHaveLength(1);
  });

  it("reports a failing scene agent only once a sibling's tool call in flight has ended", async () => {
    let callStarted!: () => void;
    const started = new Promise<void>((resolve) => (callStarted = resolve));
    const driver = scriptedDriver({ runs: [LEAD, [{ act: () => started }, { fail: "The model went away." }], [write("scenes/b3.js", "in flight")]] });
    fixture = await buildFixture({ driver, lengths: [30, 30, 15, 15], sceneAgents: 2 });
    const events: string[] = [];
    const tools = fixture.host.tools;
    fixture.host.tools = async (given, submitted, phase, writer, signal) => {
      const toolSet = await tools(given, submitted, phase, writer, signal);
      return {
        tools: toolSet.tools,
        async dispatch(name, args) {
          if (args["path"] !== "scenes/b3.js") return toolSet.dispatch(name, args);
          // A slow call that is still running when its agent is stopped.
          callStarted();
          await new Promise((resolve) => signal.addEventListener("abort", resolve, { once: true }));
          const reply = await toolSet.dispatch(name, args);
          events.push("the sibling's call ended");
          return reply;
        },
      };
    };
    const build = buildFilm(fixture.host, fixture.target, { provider: "claude", model: "opus" }, run().context);
    await build.catch(() => events.push("the build failed"));
    await expect(build).rejects.toThrow("The model went away.");
    expect(events).toEqual(["the sibling's call ended", "the build failed"]);
  });

  it("fails at the first failing scene agent and lets no other scene agent change the film afterwards", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let late: Promise<unknown> = Promise.resolve();
    const driver = scriptedDriver({
      runs: [
        LEAD,
        [{ fail: "The model went away." }],
        (job) => {
          late = new Promise((resolve) => job.signal.addEventListener("abort", resolve, { once: true }));
          return [{ act: () => held }, write("scenes/b3.js", "too late")];
        },
      ],
    });
    fixture = await buildFixture({ driver, lengths: [30, 30, 15, 15], sceneAgents: 2 });
    const toolSignals: AbortSignal[] = [];
    const tools = fixture.host.tools;
    fixture.host.tools = (given, submitted, phase, writer, signal) => {
      toolSignals.push(signal);
      return tools(given, submitted, phase, writer, signal);
    };
    const build = buildFilm(fixture.host, fixture.target, { provider: "claude", model: "opus" }, run().context);
    await expect(build).rejects.toThrow("The model went away.");
    // The build's own tools and the lead's go on; both scene agents' tool calls in flight are stopped.
    expect(toolSignals.map((signal) => signal.aborted)).toEqual([false, false, true, true]);
    await late;
    release();
    const straggler = driver.jobs[2]!;
    expect(straggler.signal.aborted).toBe(true);
    await expect(straggler.dispatch("write_file", { path: "scenes/b3.js", content: "too late" })).rejects.toThrow(
      "This step of the build has ended; nothing was changed.",
    );
    await expect(readFile(path.join(fixture.target.dir, "scenes/b3.js"))).rejects.toMatchObject({ code: "ENOENT" });
  });
});
