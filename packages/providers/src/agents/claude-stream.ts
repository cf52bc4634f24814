import { spawn, type ChildProcess } from "node:child_process";
import { createInterface } from "node:readline";

/** One JSON line the program prints. */
export type StreamMessage = { type: string } & Record<string, unknown>;

/** Why the program's stream ended, known once the program has exited. */
export type StreamEnd =
  | { kind: "exit"; code: number | null; signal: NodeJS.Signals | null; stderr: string }
  | { kind: "garbage"; line: string }
  | { kind: "unstartable"; error: Error };

export type StreamHandlers = {
  onMessage(message: StreamMessage): void;
  /** Answers a control request the program sends; a rejection is sent back as the request's error. */
  onControlRequest(request: Record<string, unknown>): Promise<Record<string, unknown>>;
};

/** Time a program gets to end by itself before it is killed outright. */
const STOP_GRACE_MS = 3000;
const STDERR_KEPT = 8000;
const live = new Set<ClaudeStream>();

// A core process that ends while a program runs must not leave it running.
process.on("exit", () => {
  for (const stream of live) stream.kill();
});

/**
 * The program's streaming mode: JSON lines both ways and the control protocol on the same pipes.
 * It runs in a process group of its own, so stopping it also ends whatever it started.
 */
export class ClaudeStream {
  /** Settles once the program has exited, whatever ended it. */
  readonly ended: Promise<StreamEnd>;
  private readonly child: ChildProcess;
  private readonly pending = new Map<string, { resolve(response: Record<string, unknown>): void; reject(error: Error): void }>();
  private nextRequest = 0;
  private stderr = "";
  private garbage: string | null = null;
  private hasEnded = false;
  private killTimer: NodeJS.Timeout | undefined;

  constructor(program: string, args: readonly string[], options: { cwd: string; env: NodeJS.ProcessEnv }, private readonly handlers: StreamHandlers) {
    this.child = spawn(program, args, {
      cwd: options.cwd,
      env: options.env,
      stdio: ["pipe", "pipe", "pipe"],
      detached: process.platform !== "win32",
      windowsHide: true,
    });
    live.add(this);
    this.ended = new Promise((resolve) => {
      let settled = false;
      const end = (value: StreamEnd) => {
        if (settled) return;
        settled = true;
        this.hasEnded = true;
        live.delete(this);
        clearTimeout(this.killTimer);
        for (const { reject } of this.pending.values()) reject(new Error("The program ended before it answered."));
        this.pending.clear();
        resolve(value);
      };
      const exited = (code: number | null, signal: NodeJS.Signals | null) =>
        end(this.garbage !== null ? { kind: "garbage", line: this.garbage } : { kind: "exit", code, signal, stderr: this.stderr });
      // After a start, an error can only be a signal that could not be sent; the exit still comes.
      this.child.on("error", (error) => {
        if (this.child.pid === undefined) end({ kind: "unstartable", error });
      });
      this.child.once("exit", (code, signal) => {
        // What it left running may hold its pipes open; the output already sent is read to the end.
        this.kill();
        const late = setTimeout(() => {
          this.child.stdout!.destroy();
          this.child.stderr!.destroy();
          exited(code, signal);
        }, STOP_GRACE_MS);
        this.child.once("close", () => {
          clearTimeout(late);
          exited(code, signal);
        });
      });
    });
    // An early exit closes the pipe; the exit, not the write error, tells what went wrong.
    this.child.stdin!.on("error", () => undefined);
    this.child.stderr!.setEncoding("utf8");
    this.child.stderr!.on("data", (chunk: string) => {
      this.stderr = (this.stderr + chunk).slice(-STDERR_KEPT);
    });
    createInterface({ input: this.child.stdout! }).on("line", (line) => this.read(line));
  }

  get running(): boolean {
    return !this.hasEnded;
  }

  send(message: Record<string, unknown>): void {
    if (this.hasEnded || this.child.stdin!.writableEnded) return;
    this.child.stdin!.write(`${JSON.stringify(message)}\n`);
  }

  /** Sends a control request and gives the program's answer to it. */
  request(request: Record<string, unknown>): Promise<Record<string, unknown>> {
    const id = `ombrelune-${++this.nextRequest}`;
    return new Promise((resolve, reject) => {
      if (this.hasEnded) return reject(new Error("The program has already ended."));
      this.pending.set(id, { resolve, reject });
      this.send({ type: "control_request", request_id: id, request });
    });
  }

  /** Closes the program's input, which ends a run that is done; a program that lingers is stopped. */
  finish(): void {
    if (this.hasEnded) return;
    this.child.stdin!.end();
    this.killTimer ??= setTimeout(() => this.stop(), STOP_GRACE_MS);
  }

  /** Ends the program now: asks it to stop, and kills it if it has not after a grace period. */
  stop(): void {
    if (this.hasEnded) return;
    clearTimeout(this.killTimer);
    this.signalGroup("SIGTERM");
    this.killTimer = setTimeout(() => this.kill(), STOP_GRACE_MS);
  }

  /** Kills the program and whatever it started, at once. */
  kill(): void {
    const pid = this.child.pid;
    if (process.platform === "win32" && pid !== undefined && this.child.exitCode === null && this.child.signalCode === null) {
      spawn("taskkill", ["/pid", String(pid), "/T", "/F"], { stdio: "ignore", windowsHide: true }).on("error", () => this.child.kill("SIGKILL"));
      return;
    }
    this.signalGroup("SIGKILL");
  }

  private signalGroup(signal: NodeJS.Signals): void {
    const pid = this.child.pid;
    if (pid === undefined) return;
    try {
      if (process.platform === "win32") this.child.kill(signal);
      else process.kill(-pid, signal);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ESRCH") throw error;
    }
  }

  private read(line: string): void {
    if (this.hasEnded || this.garbage !== null || !line.trim()) return;
    let message: unknown;
    try {
      message = JSON.parse(line);
    } catch {
      message = null;
    }
    if (typeof message !== "object" || message === null || typeof (message as { type?: unknown }).type !== "string") {
      this.garbage = line;
      this.stop();
      return;
    }
    const parsed = message as StreamMessage;
    if (parsed.type === "control_response") this.answered(parsed.response as Record<string, unknown> | undefined);
    else if (parsed.type === "control_request") void this.answer(String(parsed.request_id), parsed.request as Record<string, unknown>);
    else this.handlers.onMessage(parsed);
  }

  private answered(response: Record<string, unknown> | undefined): void {
    const id = String(response?.request_id);
    const waiting = this.pending.get(id);
    if (!waiting) return;
    this.pending.delete(id);
    if (response?.subtype === "success") waiting.resolve((response.response as Record<string, unknown> | undefined) ?? {});
    else waiting.reject(new Error(String(response?.error ?? "The request was refused.")));
  }

  private async answer(id: string, request: Record<string, unknown>): Promise<void> {
    try {
      const response = await this.handlers.onControlRequest(request);
      this.send({ type: "control_response", response: { subtype: "success", request_id: id, response } });
    } catch (error) {
      this.send({ type: "control_response", response: { subtype: "error", request_id: id, error: error instanceof Error ? error.message : String(error) } });
    }
  }
}
