import { messageOf } from "@ombrelune/ipc";
import type { AgentDriver, AgentModel, AgentJob, AgentResult, AgentUsage, DriverStatus, ToolReply } from "./agent-driver";

/** One move of a scripted agent. */
export type ScriptedStep =
  /** Calls a tool; a failure is handed back to the agent as that call's result, as a real driver does. */
  | { call: string; args?: Record<string, unknown> }
  /** Emits one progress line. */
  | { progress: string }
  /** Does something the script cannot say as a tool call (such as letting time pass). */
  | { act: (job: AgentJob) => void | Promise<void> }
  /** Ends the run with this reply. */
  | { reply: string; usage?: AgentUsage }
  /** Makes the run fail with this message. */
  | { fail: string };

/** A run's steps, or a function that picks them from the job. */
export type ScriptedRun = readonly ScriptedStep[] | ((job: AgentJob) => readonly ScriptedStep[]);

/** One tool call the scripted agent made and what it got back. */
export type ScriptedCall = { run: number; name: string; args: Record<string, unknown> } & (
  | { ok: true; reply: ToolReply }
  | { ok: false; message: string }
);

export type ScriptedDriver = AgentDriver & {
  /** The jobs it was given, in the order the runs began. */
  readonly jobs: AgentJob[];
  /** Every tool call of every run, in the order they were made. */
  readonly calls: ScriptedCall[];
};

export type ScriptedDriverOptions = {
  label?: string;
  /** The runs in the order they are asked for; each `run` takes the next one. */
  runs: readonly ScriptedRun[];
  status?: DriverStatus;
  models?: AgentModel[];
};

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new Error("The agent run was cancelled.");
}

/**
 * A driver that plays a given list of tool calls and replies instead of asking a model, so the
 * build loop can be exercised offline. It keeps the job's tool-call budget and its abort signal.
 */
export function scriptedDriver(options: ScriptedDriverOptions): ScriptedDriver {
  const jobs: AgentJob[] = [];
  const calls: ScriptedCall[] = [];
  let next = 0;
  return {
    label: options.label ?? "Scripted agent",
    jobs,
    calls,
    status: () => options.status ?? { ready: true, installed: true, message: "The scripted agent is ready." },
    models: () => options.models ?? [],
    async run(job: AgentJob): Promise<AgentResult> {
      const index = next++;
      const script = options.runs[index];
      jobs.push(job);
      if (!script) throw new Error(`The scripted agent has no run ${index + 1}; it was given ${options.runs.length}.`);
      const steps = typeof script === "function" ? script(job) : script;
      let made = 0;
      for (const step of steps) {
        if (job.signal.aborted) throw abortReason(job.signal);
        if ("call" in step) {
          if (made >= job.maxToolCalls) return { text: `Stopped after ${made} tool calls.` };
          made += 1;
          const args = step.args ?? {};
          try {
            calls.push({ run: index, name: step.call, args, ok: true, reply: await job.dispatch(step.call, args) });
          } catch (error) {
            calls.push({ run: index, name: step.call, args, ok: false, message: messageOf(error) });
          }
        } else if ("progress" in step) {
          job.progress?.(step.progress);
        } else if ("act" in step) {
          await step.act(job);
        } else if ("reply" in step) {
          return step.usage ? { text: step.reply, usage: step.usage } : { text: step.reply };
        } else {
          throw new Error(step.fail);
        }
      }
      if (job.signal.aborted) throw abortReason(job.signal);
      return { text: "" };
    },
  };
}
