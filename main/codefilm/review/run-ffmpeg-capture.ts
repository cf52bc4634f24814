import { spawn } from "node:child_process";

const ERROR_OUTPUT_CHARS = 4_000;

export interface FfmpegRun {
  /** The exit code; null when the process was killed or never started. */
  code: number | null;
  /** The last 4,000 characters of its error output (or why it could not start). */
  errorOutput: string;
}

/**
 * Runs ffmpeg with an argument list (never through a shell), handing its standard output to
 * `onOutput` as it comes. The signal kills it at once. Never rejects: the answer says how it ended.
 */
export function runFfmpegCapture(ffmpeg: string, args: readonly string[], signal: AbortSignal, onOutput: (chunk: Buffer) => void): Promise<FfmpegRun> {
  return new Promise((resolve) => {
    let errorOutput = "";
    const child = spawn(ffmpeg, args, { stdio: ["ignore", "pipe", "pipe"], signal, killSignal: "SIGKILL" });
    child.stdout.on("data", onOutput);
    child.stderr.setEncoding("utf8");
    child.stderr.on("data", (text: string) => {
      errorOutput = (errorOutput + text).slice(-ERROR_OUTPUT_CHARS);
    });
    child.on("error", (error) => {
      if (child.pid === undefined) resolve({ code: null, errorOutput: error.message });
    });
    child.on("close", (code) => resolve({ code, errorOutput }));
  });
}

/** Like `runFfmpegCapture`, keeping the whole standard output. */
export async function runFfmpegCollect(ffmpeg: string, args: readonly string[], signal: AbortSignal): Promise<FfmpegRun & { output: Buffer }> {
  const chunks: Buffer[] = [];
  const run = await runFfmpegCapture(ffmpeg, args, signal, (chunk) => chunks.push(chunk));
  return { ...run, output: Buffer.concat(chunks) };
}
