import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { scriptedDriver, type AgentDriver, type ScriptedStep } from "@ombrelune/providers";
import { readStoredState } from "../folder/code-film-state";
import { buildFilm, type BuildContext } from "./build-film";
import type { BuildOptionsInput } from "./build-options";
import { buildFixture, type BuildFixture } from "./fixtures/build-host";
import { INSTRUCTIONS, STAGE_INSTRUCTIONS } from "./instructions";

const write = (file: string, content: string): ScriptedStep => ({ call: "write_file", args: { path: file, content } });
const submit = (note: string): ScriptedStep => ({ call: "submit_film", args: { note } });
const PURE_PAGE = "<!doctype html><script>/* pure */</script>";

let fixture: BuildFixture | undefined;
afterEach(async () => {
  if (fixture) await rm(fixture.root, { recursive: true, force: true });
  fixture = undefined;
});

function context(clock = { ms: 0 }) {
  const reports: Array<[string, number]> = [];
  const value: BuildContext = { signal: new AbortController().signal, report: (step, progress) => reports.push([step, progress]), now: () => clock.ms };
  return { reports, value, clock };
}

const FILM: BuildOptionsInput = { provider: "claude", model: "opus" };

async function exists(file: string): Promise<boolean> {
  return readFile(file).then(() => true, () => false);
}

/** Every file of a kept kit folder with its text. */
async function kitContent(kit: string): Promise<Record<string, string>> {
  const names = await readdir(kit);
  return Object.fromEntries(await Promise.all(names.map(async (name) => [name, await readFile(path.join(kit, name), "utf8")] as const)));
}

describe("buildFilm, single runs", () => {
  it("fails with the driver's own message after preparing, and keeps the state", async () => {
    const driver = scriptedDriver({ runs: [], status: { ready: false, installed: false, message: "Claude Code is not installed." } });
    fixture = await buildFixture({ driver });
    await writeFile(path.join(fixture.target.dir, "state.json"), JSON.stringify({ status: "treatment", note: "Approved." }));
    const { value } = context();
    await expect(buildFilm(fixture.host, fixture.target, FILM, value)).rejects.toThrow("Claude Code is not installed.");
    expect(fixture.prepared).toEqual(["page"]);
    expect(await readStoredState(fixture.target.dir)).toMatchObject({ status: "treatment", note: "Approved." });
  });

  it("fails on a state file it cannot read before any agent runs, leaving the file as it was", async () => {
    const driver = scriptedDriver({ runs: [[write("film.js", "hours of work"), submit("Fox.")]] });
    fixture = await buildFixture({ driver });
    await writeFile(path.join(fixture.target.dir, "index.html"), PURE_PAGE);
    await writeFile(path.join(fixture.target.dir, "state.json"), '{"status":"writ');
    await expect(buildFilm(fixture.host, fixture.target, FILM, context().value)).rejects.toThrow(/^The film's state file .*state\.json is not valid JSON; /);
    expect(driver.jobs).toHaveLength(0);
    expect(await readFile(path.join(fixture.target.dir, "state.json"), "utf8")).toBe('{"status":"writ');
  });

  it("ends a treatment whose agent wrote FILM.md without submitting, noting its reply", async () => {
    const reply = "x".repeat(520);
    const driver = scriptedDriver({ label: "Agent", runs: [[write("FILM.md", "# Moonrise"), { reply }]] });
    fixture = await buildFixture({ driver });
    const state = await buildFilm(fixture.host, fixture.target, { ...FILM, phase: "treatment", writer: "stage" }, context().value);
    expect(state).toMatchObject({ status: "treatment", provider: "claude", model: "opus", note: "x".repeat(500), versions: [] });
    expect(driver.jobs).toHaveLength(1);
    expect(driver.jobs[0]!.instructions).toBe(INSTRUCTIONS);
    expect(fixture.prepared).toEqual(["page"]);
    expect(driver.jobs[0]!.prompt).toMatch(/^Write only the treatment for the code film "Moonrise"/);
    expect(await readStoredState(fixture.target.dir)).toEqual(state);
  });

  it("fails a treatment that is never written after two continuations", async () => {
    const driver = scriptedDriver({ label: "Agent", runs: [[], [], []] });
    fixture = await buildFixture({ driver });
    const { reports, value } = context();
    await expect(buildFilm(fixture.host, fixture.target, { ...FILM, phase: "treatment" }, value)).rejects.toThrow("Agent stopped without writing the treatment.");
    expect(reports.filter(([step]) => step.includes("stopped early"))).toEqual([
      ["Agent stopped early; continuing (1 of 2)", 0.5],
      ["Agent stopped early; continuing (2 of 2)", 0.5],
    ]);
    expect(driver.jobs[1]!.prompt).toMatch(/^You ended your turn before writing FILM.md\. Continue the treatment for "Moonrise"/);
    expect(fixture.checks()).toBe(0);
  });

  describe("revising a treatment", () => {
    const TREATMENT = { ...FILM, phase: "treatment" as const, notes: "A slower moon." };
    async function treatmentFixture(driver: AgentDriver): Promise<BuildFixture> {
      const made = await buildFixture({ driver });
      await writeFile(path.join(made.target.dir, "FILM.md"), "# Moonrise");
      await writeFile(path.join(made.target.dir, "state.json"), JSON.stringify({ status: "treatment", note: "The first treatment." }));
      return made;
    }

    it.each([
      { name: "a submitted, unchanged treatment", runs: [[{ call: "submit_treatment", args: { note: "The same moon." } }, { reply: "Kept." }]], note: "The same moon." },
      { name: "a changed treatment without a submission", runs: [[write("FILM.md", "# Moonrise, slower"), { reply: "Slowed the moon." }]], note: "Slowed the moon." },
    ])("saves $name as the treatment", async ({ runs, note }) => {
      const driver = scriptedDriver({ runs });
      fixture = await treatmentFixture(driver);
      expect(await buildFilm(fixture.host, fixture.target, TREATMENT, context().value)).toMatchObject({ status: "treatment", note });
      expect(driver.jobs).toHaveLength(1);
    });

    it("continues an agent that neither submits nor changes the treatment, then fails and keeps the state", async () => {
      const driver = scriptedDriver({ label: "Agent", runs: [[{ call: "read_file", args: { path: "FILM.md" } }, write("FILM.md", "# Moonrise")], [], []] });
      fixture = await treatmentFixture(driver);
      await expect(buildFilm(fixture.host, fixture.target, TREATMENT, context().value)).rejects.toThrow("Agent stopped without writing the treatment.");
      expect(driver.jobs).toHaveLength(3);
      expect(await readStoredState(fixture.target.dir)).toMatchObject({ status: "treatment", note: "The first treatment." });
    });
  });

  it("accepts a film that passes its check without a submission, without continuing", async () => {
    const driver = scriptedDriver({ runs: [[write("index.html", PURE_PAGE), { reply: "A fox and the moon.\nNothing left out." }]] });
    fixture = await buildFixture({ driver });
    const state = await buildFilm(fixture.host, fixture.target, FILM, context().value);
    expect(driver.jobs).toHaveLength(1);
    expect(state).toMatchObject({ status: "written", note: "A fox and the moon.\nNothing left out." });
    expect(fixture.checks()).toBe(1);
  });

  it("continues a film that never passes exactly twice, then fails with the verdict", async () => {
    const driver = scriptedDriver({ label: "Agent", runs: [[write("index.html", "clock")], [], []] });
    fixture = await buildFixture({ driver });
    const { reports, value, clock } = context();
    clock.ms = 0;
    const build = buildFilm(fixture.host, fixture.target, FILM, value);
    await expect(build).rejects.toThrow("Agent stopped before the film passed its checks.\nFAIL\nindex.html:1 [clock] The film reads the clock.");
    expect(driver.jobs).toHaveLength(3);
    expect(reports.map(([step]) => step).filter((step) => step.includes("continuing"))).toEqual([
      "Agent stopped early; continuing (1 of 2)",
      "Agent stopped early; continuing (2 of 2)",
    ]);
    const [why, verdict, time, task] = driver.jobs[2]!.prompt.split("\n\n");
    expect(why).toBe('You ended your turn before submitting the code film for "Moonrise". Your files are in the folder: read FILM.md for your plan and log, then continue from where you stopped.');
    expect(verdict).toBe("check_film now says:\nFAIL\nindex.html:1 [clock] The film reads the clock.");
    expect(time).toBe("Time used so far: 0 of 180 minutes.");
    expect(task).toBe(driver.jobs[0]!.prompt);
    expect(await exists(path.join(fixture.target.dir, "state.json"))).toBe(false);
  });

  it.each([
    { minutes: 171, runs: 1 },
    { minutes: 169, runs: 3 },
  ])("with $minutes min used, makes $runs runs in all", async ({ minutes, runs }) => {
    const clock = { ms: 0 };
    const driver = scriptedDriver({ runs: [[{ act: () => void (clock.ms += minutes * 60_000) }], [], []] });
    fixture = await buildFixture({ driver });
    await expect(buildFilm(fixture.host, fixture.target, FILM, context(clock).value)).rejects.toThrow("stopped before the film passed its checks");
    expect(driver.jobs).toHaveLength(runs);
    if (runs > 1) expect(driver.jobs[1]!.timeoutMs).toBe(180 * 60_000 - minutes * 60_000);
  });

  it("saves a submitted revision with its version, note and measures, keeping the render's diagnostics", async () => {
    const clock = { ms: 0 };
    const driver = scriptedDriver({
      runs: [
        [
          { act: () => void (clock.ms += 3 * 60_000) },
          { progress: `Reading FILM.md ${"y".repeat(200)}` },
          { call: "edit_file", args: { path: "index.html", old_text: "clock", new_text: "pure" } },
          { call: "read_file", args: { path: "missing.js" } },
          submit("The moon rises over the fox."),
          { reply: "Done.", usage: { inputTokens: 1000, outputTokens: 200, turns: 7 } },
        ],
      ],
    });
    fixture = await buildFixture({ driver });
    await writeFile(path.join(fixture.target.dir, "index.html"), "<script>clock</script>");
    await writeFile(path.join(fixture.target.dir, "state.json"), JSON.stringify({ status: "rendered", diagnostics: { renderMs: 900, workers: 4 } }));
    const { reports, value } = context(clock);
    const state = await buildFilm(fixture.host, fixture.target, { ...FILM, notes: "  Slower moon.  " }, value);

    expect(driver.jobs[0]!.prompt.split("\n")[0]).toBe("Revise the code film in this folder with the owner's notes: Slower moon. Read FILM.md first and log this revision in it.");
    expect(reports).toContainEqual([`3 min · Reading FILM.md ${"y".repeat(160 - 16)}`, 0.5]);
    expect(reports.slice(0, 2)).toEqual([
      ["Preparing the timeline", 0.02],
      ["Scripted agent is writing the film", 0.05],
    ]);
    expect(state.status).toBe("written");
    expect(state.note).toBe("The moon rises over the fox.");
    expect(state.versions).toHaveLength(1);
    expect(await readFile(path.join(fixture.target.dir, "versions", state.versions[0]!, "index.html"), "utf8")).toBe("<script>clock</script>");
    expect(state.diagnostics).toMatchObject({ renderMs: 900, workers: 4, writer: "page", buildMs: 180_000 });
    expect(state.diagnostics?.buildStages).toMatchObject({
      film: 180_000,
      "calls:edit_file": 1,
      "calls:read_file": 1,
      "calls:submit_film": 1,
      toolCalls: 3,
      "tokens:input": 1000,
      "tokens:output": 200,
      turns: 7,
    });
    expect(state.diagnostics?.buildStages).not.toHaveProperty("tokens:cached");
  });

  it("fails a cancelled build with the cancellation, saving nothing and listing no version", async () => {
    const controller = new AbortController();
    const driver = scriptedDriver({ runs: [[write("film.js", "half"), { act: () => controller.abort(new Error("The job was cancelled.")) }, submit("never")]] });
    fixture = await buildFixture({ driver });
    await writeFile(path.join(fixture.target.dir, "index.html"), PURE_PAGE);
    await writeFile(path.join(fixture.target.dir, "state.json"), JSON.stringify({ status: "written", note: "before" }));
    const build = buildFilm(fixture.host, fixture.target, { ...FILM, effort: "high", fast: true }, { ...context().value, signal: controller.signal });
    await expect(build).rejects.toThrow("The job was cancelled.");
    expect(driver.jobs[0]).toMatchObject({ effort: "high", fast: true, model: "opus", maxToolCalls: 400, timeoutMs: 180 * 60_000 });
    expect(await readStoredState(fixture.target.dir)).toMatchObject({ status: "written", note: "before", versions: [] });
    expect(await readFile(path.join(fixture.target.dir, "film.js"), "utf8")).toBe("half");
    expect(await readdir(path.join(fixture.target.dir, "versions"))).toHaveLength(1);
  });

  it.each([
    { name: "after submitting", submits: true },
    { name: "with a passing film", submits: false },
  ])("saves nothing when the driver returns a cancelled run $name", async ({ submits }) => {
    const controller = new AbortController();
    const driver: AgentDriver = {
      label: "Agent",
      status: () => ({ ready: true, installed: true, message: "Ready." }),
      models: () => [],
      async run(job) {
        await job.dispatch("write_file", { path: "index.html", content: PURE_PAGE });
        if (submits) await job.dispatch("submit_film", { note: "Fox." });
        controller.abort(new Error("The job was cancelled."));
        return { text: "Stopped." };
      },
    };
    fixture = await buildFixture({ driver, kitKey: "fox--ink" });
    await writeFile(path.join(fixture.target.dir, "narrator.js"), "fox kit");
    const build = buildFilm(fixture.host, fixture.target, FILM, { ...context().value, signal: controller.signal });
    await expect(build).rejects.toThrow("The job was cancelled.");
    expect(await exists(path.join(fixture.target.dir, "state.json"))).toBe(false);
    expect(await exists(path.join(fixture.kitsDir, "fox--ink", "narrator.js"))).toBe(false);
  });

  it("passes no effort to the driver when none is chosen", async () => {
    const driver = scriptedDriver({ runs: [[write("index.html", PURE_PAGE), submit("Fox.")]] });
    fixture = await buildFixture({ driver });
    await buildFilm(fixture.host, fixture.target, FILM, context().value);
    expect(driver.jobs[0]).not.toHaveProperty("effort");
    expect(driver.jobs[0]).toMatchObject({ fast: false, cwd: fixture.target.dir });
  });

  it("runs the stage writer with its instructions on a prepared stage page", async () => {
    const driver = scriptedDriver({ runs: [[write("film.spec.js", "spec"), { reply: "ok" }], [], []] });
    fixture = await buildFixture({ driver, writer: "stage" });
    await expect(buildFilm(fixture.host, fixture.target, FILM, context().value)).rejects.toThrow(/^Scripted agent stopped before the film passed its checks\.\nFAIL\n/);
    expect(fixture.prepared).toEqual(["stage"]);
    expect(driver.jobs[0]!.instructions).toBe(STAGE_INSTRUCTIONS);
    expect(driver.jobs[0]!.tools.map((tool) => tool.name)).toContain("review_film");
    expect(driver.jobs[0]!.prompt.split("\n")[0]).toMatch(/^Revise the code film/);
  });
});

describe("buildFilm, narrator kits", () => {
  it("stores a film's kit files over the kept ones and leaves the kept files the film lacks", async () => {
    const driver = scriptedDriver({
      runs: [[write("narrator.js", "fox kit"), write("posesheet.html", "grid"), write("index.html", PURE_PAGE), submit("Fox.")]],
    });
    fixture = await buildFixture({ driver, kitKey: "fox--ink" });
    const kit = path.join(fixture.kitsDir, "fox--ink");
    await mkdir(kit, { recursive: true });
    await writeFile(path.join(kit, "posesheet.html"), "an older grid");
    await writeFile(path.join(kit, "NARRATOR.md"), "an older fox");
    await mkdir(path.join(fixture.target.dir, ".render-sheet"), { recursive: true });
    await writeFile(path.join(fixture.target.dir, ".render-sheet", "posesheet.png"), "png");
    await buildFilm(fixture.host, fixture.target, FILM, context().value);
    expect(await kitContent(kit)).toEqual({ "narrator.js": "fox kit", "NARRATOR.md": "an older fox", "posesheet.html": "grid", "posesheet.png": "png" });
  });

  it("keeps the kit's pose sheet image when a film reuses the kit without rendering its pose sheet", async () => {
    const driver = scriptedDriver({
      runs: [[{ call: "edit_file", args: { path: "narrator.js", old_text: "kept", new_text: "waving" } }, write("index.html", PURE_PAGE), submit("Fox.")]],
    });
    fixture = await buildFixture({ driver, kitKey: "fox--ink" });
    const kit = path.join(fixture.kitsDir, "fox--ink");
    await mkdir(kit, { recursive: true });
    const kept = { "narrator.js": "kept kit", "NARRATOR.md": "draw(ctx, pose)", "posesheet.html": "grid", "posesheet.png": "png" };
    for (const [name, content] of Object.entries(kept)) await writeFile(path.join(kit, name), content);
    await buildFilm(fixture.host, fixture.target, FILM, context().value);
    expect(await kitContent(kit)).toEqual({ ...kept, "narrator.js": "waving kit" });
  });

  it("starts a new film from the kept kit and says so in the task", async () => {
    const seen: string[] = [];
    const driver = scriptedDriver({
      runs: [[{ call: "list_files" }, { act: async (job) => void seen.push(await readFile(path.join(job.cwd, "NARRATOR.md"), "utf8")) }, write("index.html", PURE_PAGE), submit("Fox.")]],
    });
    fixture = await buildFixture({ driver, kitKey: "fox--ink" });
    const kit = path.join(fixture.kitsDir, "fox--ink");
    await mkdir(kit, { recursive: true });
    await writeFile(path.join(kit, "narrator.js"), "kept kit");
    await writeFile(path.join(kit, "NARRATOR.md"), "draw(ctx, pose)");
    await buildFilm(fixture.host, fixture.target, FILM, context().value);
    expect(seen).toEqual(["draw(ctx, pose)"]);
    expect(driver.jobs[0]!.prompt).toContain("narrator.js is the character kit this narrator already has from earlier films");
    expect(driver.jobs[0]!.prompt.split("\n")[0]).toBe('Write the code film for "Moonrise".');
    expect(await readFile(path.join(fixture.target.dir, "narrator.js"), "utf8")).toBe("kept kit");
  });

  it("takes the approved treatment's opening for a first film after a treatment", async () => {
    const driver = scriptedDriver({ runs: [[write("index.html", PURE_PAGE), submit("Fox.")]] });
    fixture = await buildFixture({ driver });
    await writeFile(path.join(fixture.target.dir, "state.json"), JSON.stringify({ status: "treatment" }));
    await buildFilm(fixture.host, fixture.target, FILM, context().value);
    expect(driver.jobs[0]!.prompt.split("\n")[0]).toBe('The owner approved the treatment in FILM.md. Build the film for "Moonrise" to it exactly, and log any change in FILM.md.');
  });
});

describe("buildFilm, choosing a team build", () => {
  it.each([
    { name: "a 90 s first film with 4 blocks and 2 agents", lengths: [30, 30, 15, 15], agents: 2, team: true },
    { name: "the same film with 3 blocks", lengths: [30, 30, 30], agents: 2, team: false },
    { name: "the same film at 89.9 s", lengths: [30, 30, 15, 14.9], agents: 2, team: false },
    { name: "one scene agent", lengths: [30, 30, 15, 15], agents: 1, team: false },
    { name: "a revision", lengths: [30, 30, 15, 15], agents: 2, team: false, revising: true },
    { name: "the stage writer", lengths: [30, 30, 15, 15], agents: 2, team: false, writer: "stage" as const },
    { name: "a treatment", lengths: [30, 30, 15, 15], agents: 4, team: false, phase: "treatment" as const },
  ])("$name: team build $team", async ({ lengths, agents, team, revising, writer, phase }) => {
    const driver = scriptedDriver({ runs: [[write("FILM.md", "plan"), write("index.html", PURE_PAGE)], [], []] });
    fixture = await buildFixture({ driver, lengths, sceneAgents: agents, ...(writer ? { writer } : {}) });
    if (revising) await writeFile(path.join(fixture.target.dir, "index.html"), PURE_PAGE);
    const build = buildFilm(fixture.host, fixture.target, { ...FILM, ...(phase ? { phase } : {}) }, context().value);
    if (team) await expect(build).rejects.toThrow("The lead agent stopped before the kit was ready.");
    else await build.catch(() => undefined);
    expect(driver.jobs[0]!.prompt.startsWith("This is step 1 of 3.")).toBe(team);
  });
});
