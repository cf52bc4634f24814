import { mkdir } from "node:fs/promises";
import type { ChatChoice } from "@ombrelune/ipc";
import {
  CHAT_MAX_TOOL_CALLS,
  CHAT_TIMEOUT_MS,
  noTools,
  runForAnswer,
  type AgentDriver,
  type ChatTurnRequest,
  type CodexRunRequest,
  type CodexRunResult,
  type OpenRouterAnswer,
  type OpenRouterTurn,
} from "@ombrelune/providers";

/** How long a ready status of the Claude agent is trusted. */
const READY_FOR_MS = 60_000;

/** One conversation turn as a host hands it to the router; the effort is the settings' own. */
export type AgentRunRequest = Omit<ChatTurnRequest, "effort"> & {
  /** The app's chat default when absent. */
  choice?: ChatChoice | null;
  webSearch?: boolean;
  /** The Codex model a Claude choice with images is sent to; "default" when absent. */
  model?: string;
  /** The turn asks for an image, which the Codex server draws. */
  generateImage?: boolean;
};

export type AgentRunResult = { text: string; model: string; inputTokens?: number; outputTokens?: number; images?: string[] };

export type AgentRunnerParts = {
  settings: () => { chat: ChatChoice; chatEffort: string };
  codex: { run(request: CodexRunRequest): Promise<CodexRunResult> };
  claude: AgentDriver;
  openrouter: (turn: OpenRouterTurn) => Promise<OpenRouterAnswer>;
  /** The working folder of Claude chat runs. */
  workDir: string;
  /** Milliseconds since the epoch. */
  now?: () => number;
};

export type AgentRunner = ((request: AgentRunRequest) => Promise<AgentRunResult>) & {
  /** The given choice, or the app's chat default. */
  resolve(choice?: ChatChoice | null): ChatChoice;
};

/**
 * The one way the core holds a chat turn: it picks the Codex server, the Claude agent or
 * OpenRouter for the chosen model, fills the defaults and keeps the Claude agent's readiness for a
 * minute, so turns in quick succession do not each ask the program for its status.
 */
export function agentRunner(parts: AgentRunnerParts): AgentRunner {
  const now = parts.now ?? Date.now;
  let claudeReadyUntil = 0;

  const resolve = (choice?: ChatChoice | null): ChatChoice => choice ?? parts.settings().chat;

  const run = async (request: AgentRunRequest): Promise<AgentRunResult> => {
    const { chat, chatEffort } = parts.settings();
    const choice = request.choice ?? chat;
    const { choice: _choice, ...forCodex } = request;
    if (request.generateImage) return parts.codex.run(forCodex);
    const withImages = (request.images?.length ?? 0) > 0;
    if (choice.driver === "codex") return parts.codex.run({ ...forCodex, model: choice.model, fast: choice.fast ?? false });
    if (choice.driver === "claude" && withImages) return parts.codex.run({ ...forCodex, model: request.model ?? "default", fast: false });

    const turn = {
      prompt: request.prompt,
      instructions: request.instructions,
      effort: chatEffort,
      tools: request.tools ?? [],
      dispatch: request.dispatch ?? noTools,
      signal: request.signal ?? new AbortController().signal,
      ...(request.progress ? { progress: request.progress } : {}),
      timeoutMs: request.timeoutMs ?? CHAT_TIMEOUT_MS,
      maxToolCalls: request.maxToolCalls ?? CHAT_MAX_TOOL_CALLS,
    };

    if (choice.driver === "openrouter") {
      const answer = await parts.openrouter({
        ...turn,
        // The ":online" variant searches the web before it answers.
        model: request.webSearch ? `${choice.model}:online` : choice.model,
        ...(request.images ? { images: request.images } : {}),
        ...(request.schema ? { schema: request.schema } : {}),
      });
      return { text: answer.text, model: choice.model, inputTokens: answer.inputTokens, outputTokens: answer.outputTokens };
    }

    if (now() > claudeReadyUntil) {
      const status = await parts.claude.status();
      if (!status.ready) throw new Error(status.message);
      claudeReadyUntil = now() + READY_FOR_MS;
    }
    try {
      await mkdir(parts.workDir, { recursive: true });
      const job = {
        ...turn,
        model: choice.model,
        fast: choice.fast ?? false,
        cwd: parts.workDir,
        ...(request.webSearch ? { builtinTools: ["WebSearch"] } : {}),
      };
      if (request.schema) return { text: await runForAnswer(parts.claude, { ...job, schema: request.schema }), model: choice.model };
      const result = await parts.claude.run(job);
      return {
        text: result.text,
        model: choice.model,
        ...(result.usage ? { inputTokens: result.usage.inputTokens, outputTokens: result.usage.outputTokens } : {}),
      };
    } catch (error) {
      // A failed turn may mean the program went away: the next one asks again.
      claudeReadyUntil = 0;
      throw error;
    }
  };

  return Object.assign(run, { resolve });
}
