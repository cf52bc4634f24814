import type { DriverStatus } from "./agent-driver";
import { askProgram, noAnswerInTime, versionNumber } from "./ask-program";
import { cannotRun, locateProgram, notRunnable } from "./locate-program";
import { asSentence, stderrDetail } from "./program-text";

export const CODEX_LABEL = "Codex";
/** How many of its last stderr lines a Codex failure quotes: a panic names its thread on one line and says why on the next. */
export const CODEX_STDERR_LINES = 3;

export type CodexProgramOptions = {
  /** The program's own file, when a setting names one; otherwise "codex" is looked up on PATH. */
  program?: string;
  /** The environment the program runs in (API keys reach it only this way); this process's own when absent. */
  env?: NodeJS.ProcessEnv;
  /** How long a status or model question may take before the program counts as not answering. */
  probeTimeoutMs?: number;
};

/** The program to start, or the status that says why there is none. */
export type CodexLocation = { program: string; env: NodeJS.ProcessEnv } | { missing: DriverStatus };

function notInstalled(message: string): DriverStatus {
  return { ready: false, installed: false, message };
}

export async function locateCodex(options: CodexProgramOptions): Promise<CodexLocation> {
  const env = options.env ?? process.env;
  const located = await locateProgram(CODEX_LABEL, "codex", options.program, env);
  return "program" in located ? { program: located.program, env } : { missing: notInstalled(located.missing) };
}

/**
 * Asks the program for its version before the deadline. It answers the version, or the status of
 * a program that cannot be run, keeps silent or does not behave as Codex does.
 */
export async function codexVersion(program: string, env: NodeJS.ProcessEnv, deadline: AbortSignal): Promise<{ version: string } | { failed: DriverStatus }> {
  const { exit, stdout, stderr, timedOut } = await askProgram(CODEX_LABEL, program, ["--version"], env, deadline);
  if (timedOut) return { failed: { ready: false, installed: true, message: noAnswerInTime(CODEX_LABEL, program) } };
  if (exit.error) {
    if (cannotRun(exit.error)) return { failed: notInstalled(notRunnable(CODEX_LABEL, program)) };
    return { failed: notInstalled(`${CODEX_LABEL} at ${program} could not be started: ${asSentence(exit.error.message)}`) };
  }
  const version = versionNumber(stdout);
  if (exit.code !== 0 || !version) {
    const detail = stderrDetail(stderr, CODEX_STDERR_LINES);
    const why = exit.code === 0 ? "it did not tell its version." : asSentence(`it exited with ${exit.signal ?? `code ${exit.code}`}${detail ? `: ${detail}` : ""}`);
    return { failed: notInstalled(`${CODEX_LABEL} at ${program} does not answer as Codex does: ${why}`) };
  }
  return { version };
}
