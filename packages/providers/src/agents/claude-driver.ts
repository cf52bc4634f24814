import type { AgentDriver } from "./agent-driver";
import { programDriver, type ProgramDriverOptions } from "./program-driver";

/** The "claude" coding-agent program. */
export function claudeDriver(options: ProgramDriverOptions = {}): AgentDriver {
  return programDriver("Claude Code", "claude", options);
}
