import type { FilmTimeline } from "@ombrelune/engine";
import { cutText } from "@ombrelune/ipc";
import type { AgentDriver, AgentJob, AgentResult } from "@ombrelune/providers";
import type { CodeFilmState } from "../folder/code-film-state";
import { INDEX_PAGE } from "../folder/film-layout";
import { PARALLEL_FROM_SECONDS, type FilmWriter } from "../folder/film-settings";
import type { FilmTarget } from "../folder/film-target";
import { KEPT_VERSIONS } from "../folder/versions";
import { BuildOptions, type BuildOptionsInput } from "./build-options";
import {
  BUILD_BUDGET_MS,
  CONTINUATION_RESERVE_MS,
  MAX_CONTINUATIONS,
  MIN_PARALLEL_BLOCKS,
  SINGLE_RUN_TOOL_CALLS,
  STEP_TOOL_CALLS,
  minutesBetween,
  sceneAgentCount,
} from "./build-limits";
import { buildMeasures, type BuildMeasures } from "./build-measures";
import { buildParallel, type StepRunner } from "./build-parallel";
import { cutNote, passes } from "../tools/submission";
import type { BuildHost, FilmToolSet } from "../host-views";
import { INSTRUCTIONS, STAGE_INSTRUCTIONS } from "./instructions";
import { keepKit, reuseKit } from "./narrator-kit";
import { composeTask, continuationText } from "./task-text";

export type BuildContext = {
  signal: AbortSignal;
  /** A step text and the progress from 0 to 1. */
  report: (step: string, progress: number) => void;
  /** Milliseconds for the budget and the measures; `performance.now` unless a test gives its own. */
  now?: () => number;
};

/** What one build read and made before its agent starts. */
type Build = {
  host: BuildHost;
  target: FilmTarget;
  options: BuildOptions;
  signal: AbortSignal;
  report: BuildContext["report"];
  now: () => number;
  stage: boolean;
  writer: FilmWriter;
  timeline: FilmTimeline;
  version: string | null;
  /** Set by the submission tool. */
  submission: { done: boolean; note: string };
  measures: BuildMeasures;
  toolSet: FilmToolSet;
  driver: AgentDriver;
  treatmentBefore: string | null;
  revising: boolean;
  kitDir: string | null;
  task: string;
};

/** The agent's runs of one build, timed from the budget's start. */
type AgentRuns = { budgetStart: number; singleRun: (prompt: string) => Promise<AgentResult>; runStep: StepRunner };

/**
 * Has a coding agent write, revise, or write the treatment of one code film, and gives the saved
 * state. A build that fails or is cancelled saves nothing: the state stays as it was, and the
 * version taken at the start stays on disk unlisted.
 */
export async function buildFilm(host: BuildHost, target: FilmTarget, input: BuildOptionsInput, context: BuildContext): Promise<CodeFilmState> {
  const build = await prepareBuild(host, target, BuildOptions.parse(input), context);
  build.report(`${build.driver.label} is writing the film`, 0.05);
  const runs = agentRuns(build);
  const { last, passing } = await continueUntilDone(build, runs, await firstRun(build, runs));
  const note = build.submission.done && build.submission.note.trim() ? build.submission.note : cutNote(last.text);
  build.signal.throwIfAborted();
  return build.options.phase === "treatment" ? saveTreatment(build, note) : saveFilm(build, runs, note, passing);
}

async function prepareBuild(host: BuildHost, target: FilmTarget, options: BuildOptions, context: BuildContext): Promise<Build> {
  const { signal, report } = context;
  const now = context.now ?? (() => performance.now());
  const phase = options.phase;
  const stage = phase === "film" && (options.writer ?? host.deps.writer?.() ?? "page") === "stage";
  const writer: FilmWriter = stage ? "stage" : "page";

  // Read before any work, so a state file that cannot be read fails the build before the agent's hours, not after.
  const before = await host.state(target);
  report("Preparing the timeline", 0.02);
  const timeline = await host.prepare(target, signal, writer);
  const version = await host.snapshot(target);

  const submission = { done: false, note: "" };
  const measures = buildMeasures(now);
  const filmTools = await host.tools(
    target,
    (note) => {
      submission.done = true;
      submission.note = cutNote(note);
    },
    phase,
    writer,
    signal,
  );
  const toolSet = measures.measured(filmTools);
  const driver = await host.driver(options.provider);

  // A revision starts from a treatment already in the folder; leaving it as it was writes nothing.
  const treatmentBefore = phase === "treatment" ? await host.treatment(target) : null;
  const revising = stage || (await host.files(target)).includes(INDEX_PAGE);
  const kitDir = host.kitDir(target);
  const kitReused = phase === "film" && !stage && kitDir !== null && (await reuseKit(kitDir, target.dir));
  const approved = !revising && before.status === "treatment";
  const notes = options.notes || undefined;
  const task = composeTask({ heading: target.heading, brief: target.brief, timeline, phase, stage, revising, approved, kitReused, notes, engine: options.engine });
  return { host, target, options, signal, report, now, stage, writer, timeline, version, submission, measures, toolSet, driver, treatmentBefore, revising, kitDir, task };
}

function agentRuns(build: Build): AgentRuns {
  const { options, target, signal, report, now, measures, driver } = build;
  const budgetStart = now();
  const job = (tools: FilmToolSet): Omit<AgentJob, "prompt" | "instructions" | "progress" | "timeoutMs" | "maxToolCalls"> => ({
    model: options.model,
    ...(options.effort !== undefined ? { effort: options.effort } : {}),
    fast: options.fast,
    cwd: target.dir,
    tools: tools.tools,
    dispatch: tools.dispatch,
    signal,
  });

  // A driver that returns once cancelled must not let the build go on and save.
  const notCancelled = async (run: Promise<AgentResult>, runSignal: AbortSignal): Promise<AgentResult> => {
    const result = await run;
    runSignal.throwIfAborted();
    return result;
  };

  const singleRun = (prompt: string): Promise<AgentResult> =>
    measures.timeRun("film", () =>
      notCancelled(
        driver.run({
          ...job(build.toolSet),
          prompt,
          instructions: build.stage ? STAGE_INSTRUCTIONS : INSTRUCTIONS,
          progress: (line) => report(`${minutesBetween(budgetStart, now())} min · ${cutText(line, 160)}`, 0.5),
          timeoutMs: Math.max(0, BUILD_BUDGET_MS - (now() - budgetStart)),
          maxToolCalls: SINGLE_RUN_TOOL_CALLS,
        }),
        signal,
      ),
    );

  const runStep: StepRunner = (stepTask, tools, minutes, label, stepSignal = signal) => {
    const began = now();
    return measures.timeRun(label, () =>
      notCancelled(
        driver.run({
          ...job(tools),
          signal: stepSignal,
          prompt: stepTask,
          instructions: INSTRUCTIONS,
          progress: (line) => report(`${label} · ${minutesBetween(began, now())} of ${minutes} min · ${cutText(line, 140)}`, 0.5),
          timeoutMs: minutes * 60_000,
          maxToolCalls: STEP_TOOL_CALLS,
        }),
        stepSignal,
      ),
    );
  };
  return { budgetStart, singleRun, runStep };
}

/** A new film long enough, with scene agents to spare, is written in parallel steps; anything else in one run. */
function firstRun(build: Build, runs: AgentRuns): Promise<AgentResult> {
  const { host, target, timeline, toolSet, task, signal, now } = build;
  const sceneAgents = sceneAgentCount(host.deps.sceneAgents?.());
  const parallel =
    build.options.phase === "film" &&
    !build.stage &&
    !build.revising &&
    sceneAgents > 1 &&
    timeline.blocks.length >= MIN_PARALLEL_BLOCKS &&
    timeline.duration >= (host.deps.parallelFrom?.() ?? PARALLEL_FROM_SECONDS);
  return parallel ? buildParallel(host, { target, timeline, sceneAgents, runStep: runs.runStep, toolSet, task, signal, now }) : runs.singleRun(task);
}

async function treatmentWritten(build: Build): Promise<boolean> {
  const treatment = await build.host.treatment(build.target);
  return treatment !== null && (build.submission.done || treatment !== build.treatmentBefore);
}

/**
 * Continues an agent that stopped before submitting, while the budget lasts; gives the last run
 * and a passing verdict of the unchanged folder, kept so the film is not checked twice in a row.
 */
async function continueUntilDone(build: Build, runs: AgentRuns, first: AgentResult): Promise<{ last: AgentResult; passing: string | null }> {
  const { host, target, options, now, driver } = build;
  const phase = options.phase;
  let last = first;
  let passing: string | null = null;
  for (let continuation = 1; continuation <= MAX_CONTINUATIONS; continuation++) {
    if (phase === "treatment" ? await treatmentWritten(build) : build.submission.done) break;
    if (now() - runs.budgetStart > BUILD_BUDGET_MS - CONTINUATION_RESERVE_MS) break;
    let verdict: string | null = null;
    if (phase === "film") {
      verdict = await host.check(target);
      if (passes(verdict)) {
        passing = verdict;
        break;
      }
    }
    build.report(`${driver.label} stopped early; continuing (${continuation} of ${MAX_CONTINUATIONS})`, 0.5);
    const prompt = continuationText({ heading: target.heading, phase, verdict, minutesUsed: minutesBetween(runs.budgetStart, now()), task: build.task });
    last = await runs.singleRun(prompt);
  }
  return { last, passing };
}

async function saveTreatment(build: Build, note: string): Promise<CodeFilmState> {
  const { host, target, options } = build;
  const current = await host.state(target);
  if (!(await treatmentWritten(build))) throw new Error(`${build.driver.label} stopped without writing the treatment.`);
  const saved: CodeFilmState = { ...current, status: "treatment", provider: options.provider, model: options.model, note, writtenAt: new Date().toISOString() };
  await host.save(target, saved);
  return saved;
}

async function saveFilm(build: Build, runs: AgentRuns, note: string, passing: string | null): Promise<CodeFilmState> {
  const { host, target, options, signal, kitDir, version } = build;
  const current = await host.state(target);
  if (!build.submission.done && passing === null) {
    const verdict = await host.check(target);
    if (!passes(verdict)) throw new Error(`${build.driver.label} stopped before the film passed its checks.\n${verdict}`);
  }
  signal.throwIfAborted();
  if (kitDir !== null) await keepKit(kitDir, target.dir);
  const saved: CodeFilmState = {
    ...current,
    status: "written",
    provider: options.provider,
    model: options.model,
    note,
    writtenAt: new Date().toISOString(),
    diagnostics: { ...current.diagnostics, buildMs: Math.round(build.now() - runs.budgetStart), buildStages: build.measures.stages(), writer: build.writer },
    versions: [...current.versions, ...(version !== null ? [version] : [])].slice(-KEPT_VERSIONS),
  };
  await host.save(target, saved);
  return saved;
}
