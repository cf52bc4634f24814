import { spawn } from "node:child_process";

export type FfmpegRun = {
  /** The exit code; 1 when the process ended without one (killed). */
  code: number;
  stdout: Buffer;
  /** The last 4,000 characters of the error output. */
  stderr: string;
};

const STDERR_KEPT = 4000;

/**
 * Runs ffmpeg with an argument list (never through a shell), feeding `input` on its standard
 * input. The abort signal kills it at once; the run then resolves with code 1 like any failure.
 */
export function runFfmpeg(ffmpeg: string, args: readonly string[], options: { input?: Uint8Array; signal?: AbortSignal } = {}): Promise<FfmpegRun> {
  return new Promise((resolve) => {
    const { signal, input } = options;
    if (signal?.aborted) {
      resolve({ code: 1, stdout: Buffer.alloc(0), stderr: "" });
      return;
    }
    const child = spawn(ffmpeg, args, { stdio: [input ? "pipe" : "ignore", "pipe", "pipe"] });
    const chunks: Buffer[] = [];
    let stderr = "";
    const kill = () => child.kill("SIGKILL");
    signal?.addEventListener("abort", kill, { once: true });
    child.stdout!.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.stderr!.on("data", (chunk: Buffer) => {
      stderr = (stderr + chunk.toString("utf8")).slice(-STDERR_KEPT);
    });
    let settled = false;
    const finish = (code: number) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener("abort", kill);
      resolve({ code, stdout: Buffer.concat(chunks), stderr });
    };
    child.on("error", (error) => {
      stderr = (stderr + error.message).slice(-STDERR_KEPT);
      finish(1);
    });
    child.on("close", (code) => finish(code ?? 1));
    if (input && child.stdin) {
      // An early exit closes the pipe; its exit code, not the write error, tells what went wrong.
      child.stdin.on("error", () => undefined);
      child.stdin.end(input);
    }
  });
}
