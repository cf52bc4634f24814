import { findProgram } from "@ombrelune/desktop";

/** Why a file cannot be started as a program at all, rather than failing once it runs. */
const CANNOT_RUN = new Set(["ENOENT", "EACCES", "ENOEXEC", "EISDIR", "ENOTDIR"]);

/** The program a driver starts: the file a setting names, else its command found on PATH; or the sentence that says there is none. */
export async function locateProgram(label: string, command: string, program: string | undefined, env: NodeJS.ProcessEnv): Promise<{ program: string } | { missing: string }> {
  if (program) return { program };
  const found = await findProgram(command, env);
  return found ? { program: found } : { missing: `${label} is not installed: no program named "${command}" was found on PATH.` };
}

export function notRunnable(label: string, program: string): string {
  return `${label} is not installed: ${program} is not a program this computer can run.`;
}

/** True when starting the program failed because the file is no program this computer can run. */
export function cannotRun(error: NodeJS.ErrnoException): boolean {
  return CANNOT_RUN.has(error.code ?? "");
}
