import { constants } from "node:fs";
import { access } from "node:fs/promises";
import type { AgentDriver, DriverStatus } from "./agent-driver";
import { findProgram } from "@ombrelune/desktop";

export type ProgramDriverOptions = {
  /** The agent program's own file, when a setting names one; otherwise it is looked up on PATH. */
  program?: string;
  env?: NodeJS.ProcessEnv;
};

async function executable(file: string): Promise<boolean> {
  try {
    await access(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A driver for an outside coding-agent program. This build cannot talk to such a program yet, so
 * its status says plainly what is missing and it never claims to be ready.
 */
export function programDriver(label: string, command: string, options: ProgramDriverOptions = {}): AgentDriver {
  async function status(): Promise<DriverStatus> {
    if (options.program) {
      if (!(await executable(options.program))) {
        return { ready: false, installed: false, message: `${label} is not installed: ${options.program} is not a program this computer can run.` };
      }
      return { ready: false, installed: true, message: `${label} was found at ${options.program}, but this version of OmbreLune cannot run it yet.` };
    }
    const found = await findProgram(command, options.env);
    if (!found) return { ready: false, installed: false, message: `${label} is not installed: no program named "${command}" was found on PATH.` };
    return { ready: false, installed: true, message: `${label} was found at ${found}, but this version of OmbreLune cannot run it yet.` };
  }
  return {
    label,
    status,
    models: () => [],
    async run() {
      throw new Error((await status()).message);
    },
  };
}
