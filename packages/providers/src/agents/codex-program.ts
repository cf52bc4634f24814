import type { DriverStatus } from "./agent-driver";
import { findProgram } from "@ombrelune/desktop";
import { startCodexProcess } from "./codex-process";

export const CODEX_LABEL = "Codex";

export type CodexProgramOptions = {
  /** The program's own file, when a setting names one; otherwise "codex" is looked up on PATH. */
  program?: string;
  /** The environment the program runs in (API keys reach it only this way); this process's own when absent. */
  env?: NodeJS.ProcessEnv;
};

/** The program to start, or the status that says why there is none. */
export type CodexLocation = { program: string; env: NodeJS.ProcessEnv } | { missing: DriverStatus };

const VERSION_TIMEOUT_MS = 15_000;
const NOT_RUNNABLE = new Set(["ENOENT", "EACCES", "ENOEXEC", "EISDIR", "ENOTDIR"]);

function notRunnable(program: string): DriverStatus {
  return { ready: false, installed: false, message: `${CODEX_LABEL} is not installed: ${program} is not a program this computer can run.` };
}

export async function locateCodex(options: CodexProgramOptions): Promise<CodexLocation> {
  const env = options.env ?? process.env;
  if (options.program) return { program: options.program, env };
  const found = await findProgram("codex", env);
  if (!found) return { missing: { ready: false, installed: false, message: `${CODEX_LABEL} is not installed: no program named "codex" was found on PATH.` } };
  return { program: found, env };
}

/** A sentence made of a detail that may or may not end in one. */
export function asSentence(text: string): string {
  const trimmed = text.trim();
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

/** The last line or so of a program's stderr, cut to a length a message can carry. */
export function stderrDetail(stderr: string): string {
  const lines = stderr.split("\n").map((line) => line.trim()).filter(Boolean);
  const last = lines.slice(-3).join(" ");
  return last.length > 300 ? `…${last.slice(-300)}` : last;
}

/**
 * Asks the program for its version. It answers the version, or the status of a program that
 * cannot be run or does not behave as Codex does.
 */
export async function codexVersion(program: string, env: NodeJS.ProcessEnv): Promise<{ version: string } | { failed: DriverStatus }> {
  const run = startCodexProcess(program, ["--version"], { env });
  run.child.stdin.end();
  let output = "";
  run.child.stdout.setEncoding("utf8");
  run.child.stdout.on("data", (chunk: string) => (output += chunk));
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void run.stop();
  }, VERSION_TIMEOUT_MS);
  const exit = await run.exited;
  clearTimeout(timer);
  if (timedOut) {
    return { failed: { ready: false, installed: false, message: `${CODEX_LABEL} at ${program} did not tell its version within ${VERSION_TIMEOUT_MS / 1000} seconds.` } };
  }
  if (exit.error) {
    if (NOT_RUNNABLE.has(exit.error.code ?? "")) return { failed: notRunnable(program) };
    return { failed: { ready: false, installed: false, message: `${CODEX_LABEL} at ${program} could not be started: ${asSentence(exit.error.message)}` } };
  }
  const version = /\d+\.\d+\.\d+[\w.+-]*/.exec(output)?.[0];
  if (exit.code !== 0 || !version) {
    const stderr = stderrDetail(run.stderr());
    const detail = exit.code === 0 ? "it did not tell its version." : asSentence(`it exited with ${exit.signal ?? `code ${exit.code}`}${stderr ? `: ${stderr}` : ""}`);
    return { failed: { ready: false, installed: false, message: `${CODEX_LABEL} at ${program} does not answer as Codex does: ${detail}` } };
  }
  return { version };
}
