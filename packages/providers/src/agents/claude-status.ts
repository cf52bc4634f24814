import { cutText } from "@ombrelune/ipc";
import type { DriverStatus } from "./agent-driver";
import { askProgram, noAnswerInTime, versionNumber, type ProgramAnswer } from "./ask-program";
import { CLAUDE_LABEL } from "./claude-label";
import { notRunnable } from "./locate-program";

/** "2.1.3" out of "2.1.3 (Claude Code)"; the first line when it names no such number. */
function versionOf(stdout: string): string | undefined {
  const line = cutText(stdout.trim().split("\n")[0]?.trim() ?? "", 40);
  return versionNumber(stdout) ?? (line || undefined);
}

/** What "auth status" says of the sign-in; null from a version that cannot tell. */
function signedIn(answer: ProgramAnswer): boolean | null {
  try {
    const parsed = JSON.parse(answer.stdout) as { loggedIn?: unknown };
    return typeof parsed.loggedIn === "boolean" ? parsed.loggedIn : null;
  } catch {
    // Versions without the command print no JSON.
    return null;
  }
}

/**
 * Whether the program runs, its version, and whether it is signed in where it can tell without a
 * model call; both questions together get one short bound.
 */
export async function claudeStatus(program: string, env: NodeJS.ProcessEnv, timeoutMs: number): Promise<DriverStatus> {
  const deadline = AbortSignal.timeout(timeoutMs);
  const reply = await askProgram(CLAUDE_LABEL, program, ["--version"], env, deadline);
  // A program that hangs was found and started: it is there, only not answering.
  if (reply.timedOut) return { ready: false, installed: true, message: noAnswerInTime(CLAUDE_LABEL, program) };
  if (reply.exit.error || reply.exit.code !== 0) return { ready: false, installed: false, message: notRunnable(CLAUDE_LABEL, program) };
  const version = versionOf(reply.stdout);
  const named = version ? `${CLAUDE_LABEL} ${version}` : CLAUDE_LABEL;
  const found = { installed: true, ...(version ? { version } : {}) };
  const auth = await askProgram(CLAUDE_LABEL, program, ["auth", "status"], env, deadline);
  if (auth.timedOut) return { ...found, ready: false, message: noAnswerInTime(named, program) };
  const signIn = signedIn(auth);
  if (signIn === false) {
    return { ...found, ready: false, message: `${named} is installed but not signed in: run "claude" in a terminal and sign in, then try again.` };
  }
  return { ...found, ready: true, message: signIn ? `${named} is signed in and ready.` : `${named} is installed and ready.` };
}
