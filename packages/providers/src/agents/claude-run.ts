import type { AgentJob, AgentResult, AgentUsage } from "./agent-driver";
import { claudeRunArgs, TOOL_PREFIX } from "./claude-args";
import { endFailure } from "./claude-failures";
import { CLAUDE_LABEL } from "./claude-label";
import { ControlChannel } from "./claude-mcp-channel";
import { ClaudeStream, type StreamMessage } from "./claude-stream";
import { asSentence } from "./program-text";
import { timeLimitText } from "./time-limit-text";
import { TOOL_SERVER_NAME, toolServer, toolStep } from "./tool-server";

type Outcome = { result: AgentResult } | { error: unknown };

const record = (value: unknown): Record<string, unknown> => (typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {});
const count = (value: unknown): number | undefined => (typeof value === "number" && Number.isFinite(value) ? value : undefined);

/** One short line for each text and tool step of an assistant message. */
function progressLines(content: unknown): string[] {
  if (!Array.isArray(content)) return [];
  return content.flatMap((block) => {
    const part = record(block);
    if (part.type === "text" && typeof part.text === "string") {
      const line = part.text.split("\n").find((each) => each.trim());
      return line ? [line.trim()] : [];
    }
    if (part.type === "tool_use" && typeof part.name === "string") {
      const query = record(part.input).query;
      if (part.name === "WebSearch" && typeof query === "string") return [`Searching the web for "${query}"`];
      return [toolStep(part.name.startsWith(TOOL_PREFIX) ? part.name.slice(TOOL_PREFIX.length) : part.name)];
    }
    return [];
  });
}

function usageOf(message: StreamMessage): AgentUsage | undefined {
  const usage = record(message.usage);
  const input = count(usage.input_tokens);
  const cacheRead = count(usage.cache_read_input_tokens);
  const cacheWrite = count(usage.cache_creation_input_tokens);
  const output = count(usage.output_tokens);
  const thinking = Object.values(record(message.modelUsage)).flatMap((model) => count(record(model).thinkingTokens) ?? []);
  const turns = count(message.num_turns);
  const result: AgentUsage = {};
  // Input counts every prompt token, read from the cache or not, as the other agents count it.
  if (input !== undefined) result.inputTokens = input + (cacheRead ?? 0) + (cacheWrite ?? 0);
  if (cacheRead !== undefined) result.cachedInputTokens = cacheRead;
  if (output !== undefined) result.outputTokens = output;
  if (thinking.length > 0) result.reasoningTokens = thinking.reduce((sum, each) => sum + each, 0);
  if (turns !== undefined) result.turns = turns;
  return Object.keys(result).length > 0 ? result : undefined;
}

function resultOutcome(message: StreamMessage, signInFailed: boolean): Outcome {
  const text = typeof message.result === "string" ? message.result : "";
  if (message.subtype === "success" && message.is_error !== true) {
    const usage = usageOf(message);
    return { result: usage ? { text, usage } : { text } };
  }
  const errors = Array.isArray(message.errors) ? message.errors.filter((each): each is string => typeof each === "string") : [];
  const said = text.trim() || errors.join(" ").trim() || String(message.subtype);
  if (signInFailed || /\/login\b/.test(said)) {
    return { error: new Error(`${CLAUDE_LABEL} is not signed in (it says "${said}"). Run "claude" in a terminal and sign in, then try again.`) };
  }
  return { error: new Error(`${CLAUDE_LABEL} stopped with an error: ${asSentence(said)}`) };
}

/**
 * Runs one job on the program in its streaming mode, with the job's tools served over MCP inside
 * the run's own control protocol. Every way the run ends goes through `conclude`, which stops the
 * program; the answer is given only once the program has exited.
 */
export async function runClaude(program: string, env: NodeJS.ProcessEnv, job: AgentJob): Promise<AgentResult> {
  job.signal.throwIfAborted();
  let outcome: Outcome | undefined;
  let signInFailed = false;
  const channel = new ControlChannel();
  const served = toolServer(job, () => conclude({ result: { text: `Stopped after ${served.calls()} tool calls.` } }));
  await served.server.connect(channel);
  // The signal may have fired while the tool server was connecting; from here on all is synchronous until the listener is on.
  if (job.signal.aborted) {
    await served.server.close();
    throw job.signal.reason;
  }

  const stream = new ClaudeStream(program, claudeRunArgs(job), { cwd: job.cwd, env }, {
    onMessage(message) {
      try {
        if (message.type === "assistant") {
          if (message.error === "authentication_failed") signInFailed = true;
          for (const line of progressLines(record(message.message).content)) job.progress?.(line);
        } else if (message.type === "result") {
          conclude(resultOutcome(message, signInFailed), { gently: true });
        }
      } catch (error) {
        conclude({ error });
      }
    },
    async onControlRequest(request) {
      if (request.subtype !== "mcp_message" || request.server_name !== TOOL_SERVER_NAME) {
        throw new Error(`OmbreLune does not answer "${String(request.subtype)}" requests in this run.`);
      }
      return { mcp_response: await channel.deliver(request.message) };
    },
  });

  /** The first way the run ends wins; a result lets the program close by itself. */
  function conclude(value: Outcome, how: { gently?: boolean } = {}): void {
    if (outcome || !stream.running) return;
    outcome = value;
    if (how.gently) stream.finish();
    else stream.stop();
  }

  const onAbort = () => conclude({ error: job.signal.reason });
  job.signal.addEventListener("abort", onAbort, { once: true });
  const timer = setTimeout(() => conclude({ error: new Error(`${CLAUDE_LABEL} did not finish within ${timeLimitText(job.timeoutMs)}, so its run was stopped.`) }), job.timeoutMs);
  stream
    .request({ subtype: "initialize", hooks: null, sdkMcpServers: [TOOL_SERVER_NAME] })
    .catch((error: Error) => conclude({ error: new Error(`${CLAUDE_LABEL} refused to start the run: ${asSentence(error.message)}`) }));
  stream.send({ type: "user", session_id: "", parent_tool_use_id: null, message: { role: "user", content: [{ type: "text", text: job.prompt }] } });

  try {
    const end = await stream.ended;
    if (!outcome) throw new Error(endFailure(end, program));
    if ("error" in outcome) throw outcome.error;
    return outcome.result;
  } finally {
    clearTimeout(timer);
    job.signal.removeEventListener("abort", onAbort);
    await served.server.close();
  }
}
