import { spawn } from "node:child_process";

export interface ProgramRun {
  /** The exit code; null when a signal ended the program. */
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface RunOptions {
  input?: string | Uint8Array;
  env?: NodeJS.ProcessEnv;
  /**
   * Settle when the tool itself exits. The clipboard tools leave a process behind to serve what
   * was copied, which keeps the output pipes open long after.
   */
  untilExit?: boolean;
  /** Stops the tool after this many milliseconds; it then settles with a null code. */
  timeout?: number;
}

/**
 * Runs a desktop tool (a dialog, the clipboard, the file manager) with an argument list, never a
 * shell, and waits for it. It settles with whatever exit code the tool gives, since each tool means
 * something different by them; it rejects only when the tool cannot be started.
 */
export function runProgram(program: string, args: readonly string[], options: RunOptions = {}): Promise<ProgramRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { env: options.env ?? process.env, stdio: ["pipe", "pipe", "pipe"], timeout: options.timeout });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => stdout.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => stderr.push(chunk));
    child.on("error", (error) => reject(new Error(`${program} could not be started: ${error.message}`)));
    // A tool that exits without reading its input closes the pipe; its exit code tells what happened.
    child.stdin.on("error", () => undefined);
    child.stdin.end(options.input ?? "");
    child.on(options.untilExit ? "exit" : "close", (code) => {
      if (options.untilExit) {
        child.stdout.destroy();
        child.stderr.destroy();
      }
      resolve({ code, stdout: Buffer.concat(stdout).toString("utf8"), stderr: Buffer.concat(stderr).toString("utf8") });
    });
  });
}

/** The last line a failed tool wrote to its error output, for the sentence that reports it. */
export function lastErrorLine(run: ProgramRun): string {
  return run.stderr.trim().split("\n").at(-1)?.trim() || (run.code === null ? "it was stopped by a signal" : `exit code ${run.code}`);
}
