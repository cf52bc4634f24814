import { startProgram, type ProgramExit } from "./program-process";

export type ProgramAnswer = { exit: ProgramExit; stdout: string; stderr: string; timedOut: boolean };

const STDOUT_KEPT = 64_000;

/** Runs the driver's program once with these arguments and no input, stopped once it takes longer than the limit. */
export async function askProgram(label: string, program: string, args: readonly string[], env: NodeJS.ProcessEnv, timeoutMs: number): Promise<ProgramAnswer> {
  const run = startProgram(label, program, args, { env });
  run.child.stdin.end();
  let stdout = "";
  run.child.stdout.setEncoding("utf8");
  run.child.stdout.on("data", (chunk: string) => {
    stdout = (stdout + chunk).slice(0, STDOUT_KEPT);
  });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void run.stop();
  }, timeoutMs);
  const exit = await run.exited;
  clearTimeout(timer);
  return { exit, stdout, stderr: run.stderr(), timedOut };
}

/** The version number in what a program prints, such as "2.1.3" out of "2.1.3 (Claude Code)". */
export function versionNumber(output: string): string | undefined {
  return /\d+\.\d+\.\d+[\w.+-]*/.exec(output)?.[0];
}
