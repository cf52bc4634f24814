import type { AgentJob } from "./agent-driver";
import { TOOL_SERVER_NAME } from "./tool-server";

/** Flags that put the program in its streaming JSON mode: messages in on stdin, out on stdout. */
export const STREAM_FLAGS = ["-p", "--input-format=stream-json", "--output-format=stream-json", "--verbose"];

/** How the program names the tools of our server. */
export const TOOL_PREFIX = `mcp__${TOOL_SERVER_NAME}__`;

/**
 * The command line of one run. It holds settings only: the task goes through stdin, and keys reach
 * the program only through its environment, since any user of the computer can read a command
 * line. Values go in the "--flag=value" form, so one that starts with a dash is never read as a flag.
 */
export function claudeRunArgs(job: Pick<AgentJob, "instructions" | "model" | "effort" | "fast" | "builtinTools">): string[] {
  const builtin = job.builtinTools ?? [];
  return [
    ...STREAM_FLAGS,
    `--system-prompt=${job.instructions}`,
    `--model=${job.model}`,
    // An empty effort is none: the program refuses `--effort=` with no level.
    ...(job.effort ? [`--effort=${job.effort}`] : []),
    ...(job.fast ? [`--settings=${JSON.stringify({ fastMode: true })}`] : []),
    // None of the program's own tools but those the job names, and ours allowed without asking:
    // a run has nobody to ask.
    `--tools=${builtin.join(",")}`,
    `--allowedTools=${[`mcp__${TOOL_SERVER_NAME}`, ...builtin].join(",")}`,
    // Our server runs in this process and is reached only over this run's own pipes; no MCP server
    // of the user's configuration is started.
    `--mcp-config=${JSON.stringify({ mcpServers: { [TOOL_SERVER_NAME]: { type: "sdk", name: TOOL_SERVER_NAME } } })}`,
    "--strict-mcp-config",
    // The user's own settings (sign-in helpers, providers), but none of the film folder's, which the
    // agent writes: hooks it left there must never load.
    "--setting-sources=user",
    // Whatever mode the user's settings default to, nothing is skipped or only planned.
    "--permission-mode=default",
  ];
}
