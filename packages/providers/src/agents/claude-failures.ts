import type { StreamEnd } from "./claude-stream";
import { cannotRun, notRunnable } from "./locate-program";
import { asSentence, excerpt, stderrDetail } from "./program-text";
import { CLAUDE_LABEL } from "./claude-label";

/** How a run went wrong, when the program's stream ended without a result. */
export function endFailure(end: StreamEnd, program: string): string {
  if (end.kind === "unstartable") {
    if (cannotRun(end.error)) return notRunnable(CLAUDE_LABEL, program);
    return `${CLAUDE_LABEL} could not be started: ${asSentence(end.error.message)}`;
  }
  if (end.kind === "garbage") return `${CLAUDE_LABEL} printed something that is not part of its stream protocol: "${excerpt(end.line.trim(), 200)}".`;
  // A crash of its runtime ends with the error's own line, after the source line it came from.
  const last = stderrDetail(end.stderr, 1);
  const said = last ? `: ${asSentence(last)}` : ".";
  if (end.signal) return `${CLAUDE_LABEL} was ended by the signal ${end.signal}${said}`;
  if (end.code !== 0) return `${CLAUDE_LABEL} stopped with exit code ${end.code}${said}`;
  return `${CLAUDE_LABEL} ended without a final reply${said}`;
}
