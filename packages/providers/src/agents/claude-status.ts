import { spawn } from "node:child_process";
import type { DriverStatus } from "./agent-driver";
import { CLAUDE_LABEL, notRunnable } from "./claude-failures";
import { ASK_TIMEOUT_MS } from "./claude-models";

type Answer = { started: boolean; code: number | null; stdout: string };
const STDOUT_KEPT = 64_000;

/** Runs the program once with these arguments and no input, within a time limit. */
function ask(program: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<Answer> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { env, stdio: ["ignore", "pipe", "ignore"], windowsHide: true });
    let stdout = "";
    const timer = setTimeout(() => child.kill("SIGKILL"), ASK_TIMEOUT_MS);
    child.stdout!.setEncoding("utf8");
    child.stdout!.on("data", (chunk: string) => {
      stdout = (stdout + chunk).slice(0, STDOUT_KEPT);
    });
    child.once("error", () => {
      clearTimeout(timer);
      resolve({ started: false, code: null, stdout });
    });
    child.once("close", (code) => {
      clearTimeout(timer);
      resolve({ started: true, code, stdout });
    });
  });
}

/** "2.1.3" out of "2.1.3 (Claude Code)"; the first line when it names no such number. */
function versionOf(stdout: string): string | undefined {
  const number = /\d+\.\d+\.\d+[\w.+-]*/.exec(stdout)?.[0];
  const line = stdout.trim().split("\n")[0]?.trim().slice(0, 40);
  return number ?? (line || undefined);
}

/** What "auth status" says of the sign-in; null from a version that cannot tell. */
function signedIn(answer: Answer): boolean | null {
  try {
    const parsed = JSON.parse(answer.stdout) as { loggedIn?: unknown };
    return typeof parsed.loggedIn === "boolean" ? parsed.loggedIn : null;
  } catch {
    // Versions without the command print no JSON.
    return null;
  }
}

/** Whether the program runs, its version, and whether it is signed in where it can tell without a model call. */
export async function claudeStatus(program: string, env: NodeJS.ProcessEnv): Promise<DriverStatus> {
  const reply = await ask(program, ["--version"], env);
  if (!reply.started || reply.code !== 0) return { ready: false, installed: false, message: notRunnable(program) };
  const version = versionOf(reply.stdout);
  const named = version ? `${CLAUDE_LABEL} ${version}` : CLAUDE_LABEL;
  const found = { installed: true, ...(version ? { version } : {}) };
  const signIn = signedIn(await ask(program, ["auth", "status"], env));
  if (signIn === false) {
    return { ...found, ready: false, message: `${named} is installed but not signed in: run "claude" in a terminal and sign in, then try again.` };
  }
  return { ...found, ready: true, message: signIn ? `${named} is signed in and ready.` : `${named} is installed and ready.` };
}
