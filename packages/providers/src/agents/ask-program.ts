import { startProgram, type ProgramExit } from "./program-process";

export type ProgramAnswer = { exit: ProgramExit; stdout: string; stderr: string; timedOut: boolean };

const STDOUT_KEPT = 64_000;

/** How long one status or model question to an agent's program may take by default: the settings ask them on every visit. */
export const PROBE_TIMEOUT_MS = 5000;

/** What a program that was asked and kept silent reads as, rather than as missing. */
export function noAnswerInTime(label: string, program?: string): string {
  return `${label}${program ? ` at ${program}` : ""} did not answer in time; it may be stuck.`;
}

/** Runs the driver's program once with these arguments and no input; once the deadline fires it answers at once and the program is stopped behind it. */
export async function askProgram(label: string, program: string, args: readonly string[], env: NodeJS.ProcessEnv, deadline: AbortSignal): Promise<ProgramAnswer> {
  if (deadline.aborted) return { exit: { code: null, signal: null }, stdout: "", stderr: "", timedOut: true };
  const run = startProgram(label, program, args, { env });
  run.child.stdin.end();
  let stdout = "";
  run.child.stdout.setEncoding("utf8");
  run.child.stdout.on("data", (chunk: string) => {
    stdout = (stdout + chunk).slice(0, STDOUT_KEPT);
  });
  let onDeadline = () => {};
  const late = new Promise<"late">((resolve) => (onDeadline = () => resolve("late")));
  deadline.addEventListener("abort", onDeadline, { once: true });
  const exit = await Promise.race([run.exited, late]);
  deadline.removeEventListener("abort", onDeadline);
  if (exit === "late") {
    void run.stop();
    return { exit: { code: null, signal: null }, stdout, stderr: run.stderr(), timedOut: true };
  }
  return { exit, stdout, stderr: run.stderr(), timedOut: false };
}

/** The version number in what a program prints, such as "2.1.3" out of "2.1.3 (Claude Code)". */
export function versionNumber(output: string): string | undefined {
  return /\d+\.\d+\.\d+[\w.+-]*/.exec(output)?.[0];
}
