import { createInterface } from "node:readline";
import { messageOf } from "@ombrelune/ipc";
import { CLAUDE_LABEL } from "./claude-label";
import { startProgram, STOP_GRACE_MS, type RunningProgram } from "./program-process";

/** One JSON line the program prints. */
export type StreamMessage = { type: string } & Record<string, unknown>;

/** Why the program's stream ended, known once the program has exited. */
export type StreamEnd =
  | { kind: "exit"; code: number | null; signal: NodeJS.Signals | null; stderr: string }
  | { kind: "garbage"; line: string }
  | { kind: "unstartable"; error: NodeJS.ErrnoException };

export type StreamHandlers = {
  onMessage(message: StreamMessage): void;
  /** Answers a control request the program sends; a rejection is sent back as the request's error. */
  onControlRequest(request: Record<string, unknown>): Promise<Record<string, unknown>>;
};

/**
 * The program's streaming mode: JSON lines both ways and the control protocol on the same pipes.
 * It runs in a process group of its own, so stopping it also ends whatever it started.
 */
export class ClaudeStream {
  /** Settles once the program has exited, whatever ended it. */
  readonly ended: Promise<StreamEnd>;
  private readonly program: RunningProgram;
  private readonly pending = new Map<string, { resolve(response: Record<string, unknown>): void; reject(error: Error): void }>();
  private nextRequest = 0;
  private garbage: string | null = null;
  private lingerTimer: NodeJS.Timeout | undefined;

  constructor(program: string, args: readonly string[], options: { cwd: string; env: NodeJS.ProcessEnv }, private readonly handlers: StreamHandlers) {
    this.program = startProgram(CLAUDE_LABEL, program, args, options);
    this.ended = this.program.exited.then((exit): StreamEnd => {
      clearTimeout(this.lingerTimer);
      for (const { reject } of this.pending.values()) reject(new Error("The program ended before it answered."));
      this.pending.clear();
      if (exit.error) return { kind: "unstartable", error: exit.error };
      if (this.garbage !== null) return { kind: "garbage", line: this.garbage };
      return { kind: "exit", code: exit.code, signal: exit.signal, stderr: this.program.stderr() };
    });
    createInterface({ input: this.program.child.stdout }).on("line", (line) => this.read(line));
  }

  get running(): boolean {
    return this.program.running();
  }

  send(message: Record<string, unknown>): void {
    if (!this.running || this.program.child.stdin.writableEnded) return;
    this.program.child.stdin.write(`${JSON.stringify(message)}\n`);
  }

  /** Sends a control request and gives the program's answer to it. */
  request(request: Record<string, unknown>): Promise<Record<string, unknown>> {
    const id = `ombrelune-${++this.nextRequest}`;
    return new Promise((resolve, reject) => {
      if (!this.running) return reject(new Error("The program has already ended."));
      this.pending.set(id, { resolve, reject });
      this.send({ type: "control_request", request_id: id, request });
    });
  }

  /** Closes the program's input, which ends a run that is done; a program that lingers is stopped. */
  finish(): void {
    if (!this.running) return;
    this.program.child.stdin.end();
    this.lingerTimer ??= setTimeout(() => this.stop(), STOP_GRACE_MS);
  }

  /** Ends the program now: asks it to stop, and kills it if it has not after a grace period. */
  stop(): void {
    clearTimeout(this.lingerTimer);
    void this.program.stop();
  }

  private read(line: string): void {
    if (!this.running || !line.trim()) return;
    let message: unknown;
    try {
      message = JSON.parse(line);
    } catch {
      message = null;
    }
    if (typeof message !== "object" || message === null || typeof (message as { type?: unknown }).type !== "string") {
      // The program's own SDK passes over such lines (a hook or plugin may print them); the first is
      // quoted only when the program ends without answering.
      this.garbage ??= line;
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
      this.send({ type: "control_response", response: { subtype: "error", request_id: id, error: messageOf(error) } });
    }
  }
}
