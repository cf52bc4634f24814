import { createInterface } from "node:readline";
import { CODEX_LABEL, CODEX_STDERR_LINES } from "./codex-program";
import { startProgram, type ProgramExit, type RunningProgram } from "./program-process";
import { asSentence, excerpt, stderrDetail } from "./program-text";

export type CodexNotification = { method: string; params: Record<string, unknown> };

export type CodexWatcher = { notification?: (notification: CodexNotification) => void; ended?: (reason: Error) => void };

type Pending = { method: string; resolve: (result: unknown) => void; reject: (error: Error) => void; timer: NodeJS.Timeout };

type Message = { id?: number | string; method?: string; params?: unknown; result?: unknown; error?: { message?: unknown } };

const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Answers to the requests the app server may send us. Every run is read-only with approvals off,
 * so these should never come; if one does, the action is refused.
 */
const REFUSALS: Record<string, unknown> = {
  "item/commandExecution/requestApproval": { decision: "decline" },
  "item/fileChange/requestApproval": { decision: "decline" },
  "item/permissions/requestApproval": { permissions: {} },
  "mcpServer/elicitation/request": { action: "decline", content: null },
  execCommandApproval: { decision: "denied" },
  applyPatchApproval: { decision: "denied" },
};

/**
 * A connection to a `codex app-server` child: JSON-RPC over its stdio, one JSON message a line.
 * Any failure of the program ends the connection; every request still waiting then rejects.
 */
export class CodexAppServer {
  private readonly pending = new Map<number, Pending>();
  private readonly watchers = new Set<CodexWatcher>();
  private nextId = 1;
  private failure: Error | undefined;

  private constructor(private readonly program: RunningProgram) {
    const lines = createInterface({ input: program.child.stdout, crlfDelay: Infinity });
    lines.on("line", (line) => this.receive(line));
    void program.exited.then((exit) => this.fail(this.exitReason(exit)));
  }

  /** Starts the app server and completes the handshake; a signal that fires first ends the program. */
  static async start(program: string, env: NodeJS.ProcessEnv, signal?: AbortSignal): Promise<CodexAppServer> {
    const connection = new CodexAppServer(startProgram(CODEX_LABEL, program, ["app-server"], { env }));
    try {
      await connection.request("initialize", { clientInfo: { name: "ombrelune", title: "OmbreLune", version: "0.1.0" } }, { signal });
      connection.send({ method: "initialized" });
      return connection;
    } catch (error) {
      await connection.closeUnlessAborted(signal);
      throw error;
    }
  }

  /** Sends a request and gives its answer; a signal that fires first rejects with its reason, and a late answer is dropped. */
  request<T = unknown>(method: string, params?: unknown, options: { timeoutMs?: number; signal?: AbortSignal } = {}): Promise<T> {
    const { timeoutMs = REQUEST_TIMEOUT_MS, signal } = options;
    if (this.failure) return Promise.reject(this.failure);
    if (signal?.aborted) return Promise.reject(signal.reason);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => {
        const waiting = this.pending.get(id);
        if (!waiting) return;
        this.pending.delete(id);
        clearTimeout(waiting.timer);
        reject(signal?.reason);
      };
      const timer = setTimeout(() => {
        this.pending.delete(id);
        signal?.removeEventListener("abort", onAbort);
        reject(new Error(`${CODEX_LABEL} did not answer "${method}" within ${Math.round(timeoutMs / 1000)} seconds.`));
      }, timeoutMs);
      const settled = <V>(settle: (value: V) => void) => (value: V) => {
        signal?.removeEventListener("abort", onAbort);
        settle(value);
      };
      signal?.addEventListener("abort", onAbort, { once: true });
      this.pending.set(id, { method, resolve: settled(resolve as (result: unknown) => void), reject: settled(reject), timer });
      this.send(params === undefined ? { id, method } : { id, method, params });
    });
  }

  /** Hears every notification, and the end of the connection, until the returned function is called. */
  watch(watcher: CodexWatcher): () => void {
    const failure = this.failure;
    if (failure) queueMicrotask(() => watcher.ended?.(failure));
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Ends the program; every request still waiting rejects. */
  async close(): Promise<void> {
    await this.program.stop();
  }

  /** Ends the program, waiting for its end unless the signal has fired: a caller out of time is not held up. */
  async closeUnlessAborted(signal: AbortSignal | undefined): Promise<void> {
    if (signal?.aborted) void this.close();
    else await this.close();
  }

  private send(message: object): void {
    this.program.child.stdin.write(`${JSON.stringify(message)}\n`);
  }

  private receive(line: string): void {
    if (!line.trim() || this.failure) return;
    let message: unknown;
    try {
      message = JSON.parse(line);
    } catch {
      message = undefined;
    }
    if (typeof message !== "object" || message === null || Array.isArray(message)) {
      this.fail(new Error(`${CODEX_LABEL}'s app server printed something that is not part of its protocol: "${excerpt(line, 200)}".`));
      void this.program.stop();
      return;
    }
    this.handle(message as Message);
  }

  private handle(message: Message): void {
    if (message.method !== undefined && message.id !== undefined) this.answer(message.id, message.method);
    else if (message.method !== undefined) this.notify(message.method, message.params);
    else if (typeof message.id === "number") this.settle(message.id, message);
  }

  private answer(id: number | string, method: string): void {
    const refusal = REFUSALS[method];
    if (refusal !== undefined) this.send({ id, result: refusal });
    else this.send({ id, error: { code: -32601, message: `OmbreLune does not answer "${method}".` } });
  }

  private notify(method: string, params: unknown): void {
    const notification = { method, params: typeof params === "object" && params !== null ? (params as Record<string, unknown>) : {} };
    for (const watcher of [...this.watchers]) watcher.notification?.(notification);
  }

  private settle(id: number, message: Message): void {
    const waiting = this.pending.get(id);
    if (!waiting) return;
    this.pending.delete(id);
    clearTimeout(waiting.timer);
    if (message.error) {
      const detail = typeof message.error.message === "string" ? message.error.message : "an unreadable error";
      waiting.reject(new Error(`${CODEX_LABEL} refused "${waiting.method}": ${asSentence(detail)}`));
    } else {
      waiting.resolve(message.result);
    }
  }

  private exitReason(exit: ProgramExit): Error {
    if (this.program.stopped()) return new Error(`${CODEX_LABEL} was closed before it answered.`);
    if (exit.error) return new Error(`${CODEX_LABEL} could not be started: ${asSentence(exit.error.message)}`);
    const detail = stderrDetail(this.program.stderr(), CODEX_STDERR_LINES);
    const how = exit.signal ? `was stopped by ${exit.signal}` : `exited with code ${exit.code}`;
    return new Error(`${CODEX_LABEL}'s app server ${how}${detail ? `: ${asSentence(detail)}` : "."}`);
  }

  private fail(reason: Error): void {
    if (this.failure) return;
    this.failure = reason;
    for (const waiting of this.pending.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(reason);
    }
    this.pending.clear();
    for (const watcher of [...this.watchers]) watcher.ended?.(reason);
  }
}

/** Runs one exchange on an app server of its own, which is closed afterwards; the signal ends the handshake early. */
export async function withCodexAppServer<T>(program: string, env: NodeJS.ProcessEnv, exchange: (connection: CodexAppServer) => Promise<T>, signal?: AbortSignal): Promise<T> {
  const connection = await CodexAppServer.start(program, env, signal);
  try {
    return await exchange(connection);
  } finally {
    await connection.closeUnlessAborted(signal);
  }
}
