import { type ChildProcess, spawn } from "node:child_process";
import type { Writable } from "node:stream";

/** How an ffmpeg run ended. */
export interface FfmpegRun {
  /** The exit code; 1 when the process ended without one (killed, or never started). */
  code: number;
  /** Its standard output, unless `onOutput` took it as it came. */
  output: Buffer;
  /** The last 4,000 characters of its error output, or why it could not start. */
  errorOutput: string;
}

export interface FfmpegOptions {
  /** Kills the process at once. */
  signal?: AbortSignal;
  /** Takes the standard output as it comes (frames, say), in place of keeping it whole. */
  onOutput?: (chunk: Buffer) => void;
}

const ERROR_OUTPUT_KEPT = 4000;

// An argument list, never through a shell. The run never rejects: the answer says how it ended.
function start(ffmpeg: string, args: readonly string[], input: "pipe" | "ignore", options: FfmpegOptions): { child: ChildProcess; ended: Promise<FfmpegRun> } {
  const { signal, onOutput } = options;
  const child = spawn(ffmpeg, args, { stdio: [input, "pipe", "pipe"] });
  const chunks: Buffer[] = [];
  let errorOutput = "";
  const keep = (text: string) => {
    errorOutput = (errorOutput + text).slice(-ERROR_OUTPUT_KEPT);
  };
  const kill = () => child.kill("SIGKILL");
  if (signal?.aborted) kill();
  else signal?.addEventListener("abort", kill, { once: true });
  child.stdout!.on("data", onOutput ?? ((chunk: Buffer) => chunks.push(chunk)));
  child.stderr!.setEncoding("utf8");
  child.stderr!.on("data", keep);
  const ended = new Promise<FfmpegRun>((resolve) => {
    let settled = false;
    const finish = (code: number | null) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener("abort", kill);
      resolve({ code: code ?? 1, output: Buffer.concat(chunks), errorOutput });
    };
    child.on("error", (error) => {
      keep(error.message);
      if (child.pid === undefined) finish(1);
    });
    child.on("close", finish);
  });
  return { child, ended };
}

/** Runs ffmpeg to its end, feeding `input` on its standard input when given. */
export function runFfmpeg(ffmpeg: string, args: readonly string[], options: FfmpegOptions & { input?: Uint8Array } = {}): Promise<FfmpegRun> {
  const { child, ended } = start(ffmpeg, args, options.input ? "pipe" : "ignore", options);
  if (options.input) {
    // An early exit closes the pipe; its exit code, not the write error, tells what went wrong.
    child.stdin!.on("error", () => undefined);
    child.stdin!.end(options.input);
  }
  return ended;
}

/** Starts ffmpeg with its standard input left to the caller to write and end. */
export function feedFfmpeg(ffmpeg: string, args: readonly string[], options: FfmpegOptions = {}): { input: Writable; ended: Promise<FfmpegRun> } {
  const { child, ended } = start(ffmpeg, args, "pipe", options);
  return { input: child.stdin!, ended };
}
