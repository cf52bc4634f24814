import type { StreamEnd } from "./claude-stream";

export const CLAUDE_LABEL = "Claude Code";

/** The program's words ended as a sentence. */
export function sentence(text: string): string {
  const trimmed = text.trim();
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

/** The last line of the error output that says something: never a stack frame or a runtime's banner. */
export function lastErrorLine(stderr: string): string | null {
  const lines = stderr
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line && !/^at\s/.test(line) && !/^(Node\.js|Bun) v\d/.test(line) && !/^\^+$/.test(line));
  return lines.at(-1)?.slice(0, 300) ?? null;
}

export function notRunnable(program: string): string {
  return `${CLAUDE_LABEL} is not installed: ${program} is not a program this computer can run.`;
}

/** How a run went wrong, when the program's stream ended without a result. */
export function endFailure(end: StreamEnd, program: string): string {
  if (end.kind === "unstartable") {
    const code = (end.error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "EACCES" || code === "ENOEXEC") return notRunnable(program);
    return `${CLAUDE_LABEL} could not be started: ${sentence(end.error.message)}`;
  }
  if (end.kind === "garbage") return `${CLAUDE_LABEL} printed something that is not part of its stream protocol: "${end.line.trim().slice(0, 200)}".`;
  const last = lastErrorLine(end.stderr);
  const said = last ? `: ${sentence(last)}` : ".";
  if (end.signal) return `${CLAUDE_LABEL} was ended by the signal ${end.signal}${said}`;
  if (end.code !== 0) return `${CLAUDE_LABEL} stopped with exit code ${end.code}${said}`;
  return `${CLAUDE_LABEL} ended without a final reply${said}`;
}
