import { spawn } from "node:child_process";

/** Runs ffmpeg with an argument list and gives its exit code and whole error output. */
export function runFfmpeg(ffmpeg: string, args: readonly string[], signal?: AbortSignal): Promise<{ code: number; errorOutput: string }> {
  return new Promise((resolve) => {
    const child = spawn(ffmpeg, args, { stdio: ["ignore", "ignore", "pipe"], signal, killSignal: "SIGKILL" });
    let errorOutput = "";
    child.stderr.setEncoding("utf8");
    child.stderr.on("data", (text: string) => (errorOutput += text));
    child.on("error", (error) => {
      errorOutput ||= error.message;
    });
    child.on("close", (code) => resolve({ code: code ?? 1, errorOutput }));
  });
}
