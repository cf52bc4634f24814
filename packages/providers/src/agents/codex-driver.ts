import type { AgentDriver } from "./agent-driver";
import { programDriver, type ProgramDriverOptions } from "./program-driver";

/** The "codex" coding-agent program. */
export function codexDriver(options: ProgramDriverOptions = {}): AgentDriver {
  return programDriver("Codex", "codex", options);
}
