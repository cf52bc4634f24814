import { createInterface } from "node:readline";
import type { AgentJob, AgentResult, AgentUsage } from "./agent-driver";
import {
  CODEX_DEFAULT_MODEL,
  configArguments,
  lockdownConfig,
  TOOL_SERVER_CONFIG_KEY,
  TOOL_TOKEN_VARIABLE,
  toolServerSettings,
  type ConfigValue,
} from "./codex-config";
import { completedLine, itemType, startedLine, type CodexItem } from "./codex-progress";
import { CODEX_LABEL, CODEX_STDERR_LINES } from "./codex-program";
import { serveTools } from "./codex-tool-endpoint";
import { startProgram, type ProgramExit, type RunningProgram } from "./program-process";
import { asSentence, excerpt, stderrDetail } from "./program-text";
import { timeLimitText } from "./time-limit-text";

type Ending =
  | { kind: "exit"; exit: ProgramExit }
  | { kind: "abort" }
  | { kind: "timeout" }
  | { kind: "limit" }
  | { kind: "garbage"; line: string };

/** What the `codex exec --json` event stream told us so far. */
class ExecEvents {
  text = "";
  failure: string | undefined;
  turns = 0;
  private readonly usage: Required<Omit<AgentUsage, "turns">> = { inputTokens: 0, cachedInputTokens: 0, outputTokens: 0, reasoningTokens: 0 };

  constructor(private readonly progress: (line: string) => void = () => undefined) {}

  /** Takes one line of output; false when it is not an event of the stream. */
  take(line: string): boolean {
    if (!line.trim()) return true;
    let event: unknown;
    try {
      event = JSON.parse(line);
    } catch {
      return false;
    }
    if (typeof event !== "object" || event === null || typeof (event as { type?: unknown }).type !== "string") return false;
    this.apply(event as Record<string, unknown> & { type: string });
    return true;
  }

  result(): AgentResult {
    return this.turns > 0 ? { text: this.text, usage: { ...this.usage, turns: this.turns } } : { text: this.text };
  }

  private apply(event: Record<string, unknown> & { type: string }): void {
    const item = (typeof event.item === "object" && event.item !== null ? event.item : {}) as CodexItem;
    const line = event.type === "item.started" ? startedLine(item) : event.type === "item.completed" ? completedLine(item) : undefined;
    if (line) this.progress(line);
    if (event.type === "item.completed" && itemType(item) === "agentMessage" && typeof item.text === "string") this.text = item.text;
    else if (event.type === "turn.completed") this.count(event.usage);
    else if (event.type === "turn.failed") this.failure = String((event.error as { message?: unknown } | undefined)?.message ?? "its turn failed");
    else if (event.type === "error") this.failure = String(event.message ?? "it reported an error");
  }

  private count(usage: unknown): void {
    this.turns += 1;
    const given = (typeof usage === "object" && usage !== null ? usage : {}) as Record<string, unknown>;
    const add = (name: string) => (typeof given[name] === "number" ? (given[name] as number) : 0);
    this.usage.inputTokens += add("input_tokens");
    this.usage.cachedInputTokens += add("cached_input_tokens");
    this.usage.outputTokens += add("output_tokens");
    this.usage.reasoningTokens += add("reasoning_output_tokens");
  }
}

function execArguments(job: AgentJob, toolUrl: string): string[] {
  const overrides: Record<string, ConfigValue> = {
    ...lockdownConfig({ webSearch: job.builtinTools?.includes("WebSearch") ?? false, imageGeneration: false }),
    developer_instructions: job.instructions,
    ...(job.effort ? { model_reasoning_effort: job.effort } : {}),
    ...(job.fast ? { service_tier: "fast" } : {}),
    [`${TOOL_SERVER_CONFIG_KEY}.url`]: toolUrl,
    [`${TOOL_SERVER_CONFIG_KEY}.bearer_token_env_var`]: TOOL_TOKEN_VARIABLE,
  };
  for (const [name, value] of Object.entries(toolServerSettings(job.timeoutMs))) overrides[`${TOOL_SERVER_CONFIG_KEY}.${name}`] = value;
  return [
    "exec",
    "--json",
    "--skip-git-repo-check",
    "--cd",
    job.cwd,
    "--sandbox",
    "read-only",
    ...(job.model && job.model !== CODEX_DEFAULT_MODEL ? ["--model", job.model] : []),
    ...configArguments(overrides),
  ];
}

function exitFailure(exit: ProgramExit, run: RunningProgram, events: ExecEvents): Error | undefined {
  if (exit.error) return new Error(`${CODEX_LABEL} could not be started: ${asSentence(exit.error.message)}`);
  if (run.stopped()) return new Error(`${CODEX_LABEL} was closed before it finished.`);
  if (exit.code === 0 && events.turns > 0) return undefined;
  if (events.failure) return new Error(`${CODEX_LABEL} could not finish: ${asSentence(events.failure)}`);
  if (exit.signal) return new Error(`${CODEX_LABEL} was stopped by ${exit.signal} before it finished.`);
  const detail = stderrDetail(run.stderr(), CODEX_STDERR_LINES);
  if (exit.code !== 0) return new Error(`${CODEX_LABEL} exited with code ${exit.code}${detail ? `: ${asSentence(detail)}` : "."}`);
  return new Error(`${CODEX_LABEL} ended without finishing its turn.`);
}

/**
 * One run of `codex exec --json`: the job's tools served to it over MCP, its secret handed over in
 * the environment, the prompt on stdin. The run ends when the program does, or when we stop it
 * for the job's signal, time limit or tool-call cap; the program and all it started are gone
 * by the time this settles.
 */
export async function runCodexExec(program: string, env: NodeJS.ProcessEnv, job: AgentJob): Promise<AgentResult> {
  if (job.signal.aborted) throw job.signal.reason;
  let end!: (ending: Ending) => void;
  const ended = new Promise<Ending>((resolve) => (end = resolve));
  const endpoint = await serveTools(job, () => end({ kind: "limit" }));
  const onAbort = () => end({ kind: "abort" });
  job.signal.addEventListener("abort", onAbort, { once: true });
  const timer = setTimeout(() => end({ kind: "timeout" }), job.timeoutMs);
  let run: RunningProgram | undefined;
  try {
    if (job.signal.aborted) throw job.signal.reason;
    run = startProgram(CODEX_LABEL, program, execArguments(job, endpoint.url), { env: { ...env, [TOOL_TOKEN_VARIABLE]: endpoint.token }, cwd: job.cwd });
    const events = new ExecEvents(job.progress);
    const lines = createInterface({ input: run.child.stdout, crlfDelay: Infinity });
    lines.on("line", (line) => {
      if (!events.take(line)) end({ kind: "garbage", line });
    });
    void run.exited.then((exit) => end({ kind: "exit", exit }));
    run.child.stdin.end(job.prompt);
    const ending = await ended;
    if (ending.kind === "abort") throw job.signal.reason;
    if (ending.kind === "timeout") throw new Error(`${CODEX_LABEL} did not finish within ${timeLimitText(job.timeoutMs)}, so its run was stopped.`);
    if (ending.kind === "limit") return { ...events.result(), text: `Stopped after ${endpoint.calls()} tool calls.` };
    if (ending.kind === "garbage") throw new Error(`${CODEX_LABEL} printed something that is not its JSON event stream: "${excerpt(ending.line, 200)}".`);
    const failure = exitFailure(ending.exit, run, events);
    if (failure) throw failure;
    return events.result();
  } finally {
    job.signal.removeEventListener("abort", onAbort);
    clearTimeout(timer);
    await run?.stop();
    await endpoint.close();
  }
}
