import type { AgentDriver } from "./agent-driver";
import { PROBE_TIMEOUT_MS } from "./ask-program";
import { CLAUDE_LABEL } from "./claude-label";
import { askModels } from "./claude-models";
import { runClaude } from "./claude-run";
import { claudeStatus } from "./claude-status";
import { locateProgram } from "./locate-program";

export type ClaudeDriverOptions = {
  /** The program's own file, when a setting names one; otherwise "claude" is looked up on PATH. */
  program?: string;
  /** The environment the program runs in and whose PATH is searched; the process's own when absent. */
  env?: NodeJS.ProcessEnv;
  /** How long a status or model question may take before the program counts as not answering. */
  probeTimeoutMs?: number;
};

const COMMAND = "claude";

/** The program's environment: ours, less what would make it think it runs inside another session or load our runtime's hooks. */
function programEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const copy = { ...env };
  delete copy.CLAUDECODE;
  delete copy.NODE_OPTIONS;
  return copy;
}

/**
 * The user's own "claude" program, driven in its streaming mode with our tools served to it over
 * MCP. The environment is read at each call, so a key or PATH set later is seen.
 */
export function claudeDriver(options: ClaudeDriverOptions = {}): AgentDriver {
  const environment = () => programEnv(options.env ?? process.env);
  const locate = (env: NodeJS.ProcessEnv) => locateProgram(CLAUDE_LABEL, COMMAND, options.program, env);
  const probeTimeoutMs = options.probeTimeoutMs ?? PROBE_TIMEOUT_MS;
  return {
    label: CLAUDE_LABEL,
    async status() {
      const env = environment();
      const located = await locate(env);
      return "program" in located ? claudeStatus(located.program, env, probeTimeoutMs) : { ready: false, installed: false, message: located.missing };
    },
    async models() {
      const env = environment();
      const located = await locate(env);
      return "program" in located ? askModels(located.program, env, probeTimeoutMs) : [];
    },
    async run(job) {
      const env = environment();
      const located = await locate(env);
      if (!("program" in located)) throw new Error(located.missing);
      return runClaude(located.program, env, job);
    },
  };
}
