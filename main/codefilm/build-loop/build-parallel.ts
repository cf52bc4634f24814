import type { FilmTimeline } from "@ombrelune/engine";
import type { AgentResult } from "@ombrelune/providers";
import type { FilmTarget } from "../folder/film-target";
import { FINAL_PASS_MINUTES, LEAD_MINUTES, SCENE_MINUTES } from "./build-limits";
import { groupBlocks, leadMayWrite, sceneMayWrite } from "./block-groups";
import type { BuildHost, FilmToolSet } from "../host-views";
import { leadExtras, sceneExtras } from "./parallel-extras";
import { finalPassTask, leadTask, sceneTask } from "./parallel-task-texts";
import { scoped } from "./scoped-tools";

/** Runs one step's agent with its task, tools, minutes and label; `signal` stops that run alone. */
export type StepRunner = (task: string, toolSet: FilmToolSet, minutes: number, label: string, signal?: AbortSignal) => Promise<AgentResult>;

export type ParallelBuild = {
  target: FilmTarget;
  timeline: FilmTimeline;
  /** 2 to 4. */
  sceneAgents: number;
  runStep: StepRunner;
  /** The build's own tool set, whose submit_film is the build's submission. */
  toolSet: FilmToolSet;
  /** The build's task text. */
  task: string;
  signal: AbortSignal;
  now?: () => number;
};

export const LEAD_STOPPED = "The lead agent stopped before the kit was ready.";
const STEP_ENDED = "This step of the build has ended; nothing was changed.";

/**
 * The tool calls of one step. Once the step is closed every call is refused, so a straggling agent
 * cannot change the film, and closing waits for the calls already running.
 */
function stepCalls() {
  let open = true;
  const running = new Set<Promise<unknown>>();
  return {
    guard(toolSet: FilmToolSet): FilmToolSet {
      return {
        tools: toolSet.tools,
        dispatch(name, args) {
          if (!open) return Promise.reject(new Error(STEP_ENDED));
          const call = toolSet.dispatch(name, args);
          const forget = () => void running.delete(call);
          // The caller gets the call's own outcome; this branch only tracks when it ends.
          call.then(forget, forget);
          running.add(call);
          return call;
        },
      };
    },
    async close(): Promise<void> {
      open = false;
      await Promise.allSettled(running);
    },
  };
}

/**
 * A first film written by a team: a lead writes what every scene shares, scene agents animate
 * groups of consecutive blocks side by side, and a final pass repairs the seams and submits.
 * Gives the final pass's result; whether it submitted is judged by the build.
 */
export async function buildParallel(host: Pick<BuildHost, "tools" | "check">, input: ParallelBuild): Promise<AgentResult> {
  const { target, task, signal } = input;
  const now = input.now ?? (() => performance.now());
  const heading = target.heading;
  const groups = groupBlocks(input.timeline.blocks, input.sceneAgents).filter((group) => group.length > 0);
  const allIds = input.timeline.blocks.map((block) => block.id);
  const freshTools = async (toolSignal: AbortSignal) => await host.tools(target, () => {}, "film", "page", toolSignal);

  let kitReady = false;
  const leadCalls = stepCalls();
  const lead = scoped(await freshTools(signal), {
    write: leadMayWrite,
    started: now(),
    minutes: LEAD_MINUTES,
    now,
    extras: leadExtras({ dir: target.dir, check: () => host.check(target), ready: () => (kitReady = true) }),
  });
  try {
    await input.runStep(leadTask(heading, allIds, task), leadCalls.guard(lead), LEAD_MINUTES, "Lead");
  } finally {
    await leadCalls.close();
  }
  if (!kitReady) throw new Error(LEAD_STOPPED);

  const bugs: string[] = [];
  // Stops every scene agent and its tool calls in flight once one of them fails.
  const scenesStopped = new AbortController();
  const sceneSignal = AbortSignal.any([signal, scenesStopped.signal]);
  const sceneCalls = stepCalls();
  const scenes = await Promise.all(
    groups.map(async (group) => {
      const ids = group.map((block) => block.id);
      const tools = scoped(await freshTools(sceneSignal), {
        write: sceneMayWrite(ids, allIds),
        started: now(),
        minutes: SCENE_MINUTES,
        now,
        extras: sceneExtras({ dir: target.dir, ids, report: (bug) => bugs.push(bug) }),
      });
      return { ids, tools: sceneCalls.guard(tools) };
    }),
  );
  try {
    await Promise.all(
      scenes.map(({ ids, tools }) => input.runStep(sceneTask(heading, ids, task), tools, SCENE_MINUTES, `Blocks ${ids.join(", ")}`, sceneSignal)),
    );
  } catch (error) {
    scenesStopped.abort(error);
    throw error;
  } finally {
    // The failure is reported only once no sibling's tool call can still write into the folder.
    await sceneCalls.close();
  }

  return input.runStep(finalPassTask(heading, bugs, task), input.toolSet, FINAL_PASS_MINUTES, "Final pass");
}
