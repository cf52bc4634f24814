import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { EngineSettings, StructuredAnswerer } from "@ombrelune/engine";
import type { AgentDriver, AgentUsage } from "../agents/agent-driver";
import { CHAT_TIMEOUT_MS, noTools } from "../agents/chat-turn-defaults";
import { runForAnswer } from "../agents/run-for-answer";

/** The effort a writer is asked for, from the settings of the moment; its own default when none. */
export type WritingEffort = (settings: EngineSettings) => string | undefined;

/**
 * Story answers from a coding agent on this computer: one run with no tools, in an empty folder of
 * its own that is removed afterwards. The tokens are what the agent reports of the run.
 */
export function agentStory(driver: AgentDriver, effortOf: WritingEffort = () => undefined): StructuredAnswerer {
  return {
    async answerStructured(request) {
      request.signal.throwIfAborted();
      let usage: AgentUsage = {};
      // runForAnswer gives the reply alone; the usage is kept on the way through.
      const counting: AgentDriver = {
        ...driver,
        async run(job) {
          const result = await driver.run(job);
          usage = result.usage ?? {};
          return result;
        },
      };
      const effort = effortOf(request.ctx.settings());
      const cwd = await mkdtemp(path.join(os.tmpdir(), "ombrelune-story-"));
      try {
        const text = await runForAnswer(counting, {
          prompt: request.user,
          instructions: request.system,
          model: request.model,
          ...(effort ? { effort } : {}),
          fast: false,
          cwd,
          tools: [],
          dispatch: noTools,
          signal: request.signal,
          timeoutMs: CHAT_TIMEOUT_MS,
          maxToolCalls: 0,
          schema: request.jsonSchema,
        });
        return { text, inputTokens: usage.inputTokens ?? 0, outputTokens: usage.outputTokens ?? 0 };
      } finally {
        await rm(cwd, { recursive: true, force: true });
      }
    },
  };
}
