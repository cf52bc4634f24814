import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { untilAborted } from "@ombrelune/engine";
import { z } from "zod";
import { CHAT_MAX_TOOL_CALLS, CHAT_TIMEOUT_MS, noTools, type ChatTurnRequest } from "./chat-turn-defaults";
import type { CodexAppServer, CodexNotification } from "./codex-app-server";
import { CODEX_DEFAULT_MODEL, lockdownConfig, TOOL_SERVER_CONFIG_KEY, toolServerSettings } from "./codex-config";
import type { CodexItem } from "./codex-progress";
import { TurnEvents, type TurnState } from "./codex-turn-events";
import { CODEX_LABEL } from "./codex-program";
import { serveTools, type ToolEndpoint } from "./codex-tool-endpoint";
import { asSentence } from "./program-text";
import { timeLimitText } from "./time-limit-text";

/** One chat turn as a host hands it to the Codex server. */
export type CodexRunRequest = ChatTurnRequest & {
  /** A Codex model id; absent or "default" leaves the choice to Codex. */
  model?: string;
  fast?: boolean;
  /** The model may search the live web. */
  webSearch?: boolean;
  /** The turn asks for an image, drawn with Codex's own image tool. */
  generateImage?: boolean;
};

/** What the Codex server answers: the reply, the model that gave it, and what it used. */
export type CodexRunResult = {
  text: string;
  model: string;
  inputTokens?: number;
  outputTokens?: number;
  /** With `generateImage`: the images drawn, as "data:image/png;base64," URLs. */
  images?: string[];
};

/** A request with what the server settled for it: the effort and the speed tier. */
export type CodexTurnRequest = Omit<CodexRunRequest, "effort" | "fast"> & { effort?: string; serviceTier?: string };

const INTERRUPT_WAIT_MS = 10_000;

const ThreadStarted = z.object({ thread: z.object({ id: z.string() }), model: z.string().nullish() });
const TurnStarted = z.object({ turn: z.object({ id: z.string() }) });
type Ending =
  | { kind: "completed"; turn: TurnState }
  | { kind: "failed"; error: Error }
  | { kind: "abort" }
  | { kind: "timeout" }
  | { kind: "limit" };

function threadParams(request: CodexTurnRequest, cwd: string, endpoint: ToolEndpoint | undefined, timeoutMs: number) {
  const toolServer = endpoint
    ? { [TOOL_SERVER_CONFIG_KEY]: { url: endpoint.url, http_headers: { Authorization: `Bearer ${endpoint.token}` }, ...toolServerSettings(timeoutMs) } }
    : {};
  return {
    ...(request.model && request.model !== CODEX_DEFAULT_MODEL ? { model: request.model } : {}),
    ...(request.serviceTier ? { serviceTier: request.serviceTier } : {}),
    cwd,
    approvalPolicy: "never",
    sandbox: "read-only",
    ephemeral: true,
    developerInstructions: request.instructions,
    config: { ...lockdownConfig({ webSearch: request.webSearch === true, imageGeneration: request.generateImage === true }), ...toolServer },
  };
}

function turnParams(request: CodexTurnRequest, threadId: string) {
  return {
    threadId,
    input: [{ type: "text", text: request.prompt, text_elements: [] }, ...(request.images ?? []).map((url) => ({ type: "image", url }))],
    ...(request.effort ? { effort: request.effort } : {}),
    ...(request.schema ? { outputSchema: request.schema } : {}),
  };
}

async function drawnImages(items: CodexItem[]): Promise<string[]> {
  const images: string[] = [];
  for (const item of items) {
    if (typeof item.result === "string" && item.result) images.push(`data:image/png;base64,${item.result}`);
    else if (typeof item.savedPath === "string") images.push(`data:image/png;base64,${(await readFile(item.savedPath)).toString("base64")}`);
  }
  return images;
}

/** One turn's thread on the app server, with the folder it works in and the tools it is served. */
class CodexTurn {
  readonly events: TurnEvents;
  private threadId: string | undefined;
  private turnId: string | undefined;
  private model: string;
  private cwd: string | undefined;
  private endpoint: ToolEndpoint | undefined;

  constructor(
    private readonly connection: CodexAppServer,
    private readonly request: CodexTurnRequest,
    private readonly timeoutMs: number,
  ) {
    this.events = new TurnEvents(request.progress ?? (() => undefined));
    this.model = request.model ?? CODEX_DEFAULT_MODEL;
  }

  take(notification: CodexNotification): void {
    if (this.threadId !== undefined && notification.params.threadId === this.threadId) this.events.take(notification);
  }

  /** Opens the thread, with our tools when there are any, and starts the turn; stops early once the signal fires. */
  async start(signal: AbortSignal, onLimit: () => void): Promise<void> {
    const { request } = this;
    this.cwd = await mkdtemp(path.join(tmpdir(), "ombrelune-codex-chat-"));
    const tools = request.tools ?? [];
    if (tools.length) {
      this.endpoint = await serveTools({ tools, dispatch: request.dispatch ?? noTools, maxToolCalls: request.maxToolCalls ?? CHAT_MAX_TOOL_CALLS, signal }, onLimit);
    }
    const threadAnswer = await this.connection.request("thread/start", threadParams(request, this.cwd, this.endpoint, this.timeoutMs), { signal });
    const thread = ThreadStarted.parse(threadAnswer);
    this.threadId = thread.thread.id;
    this.model = thread.model ?? this.model;
    const threadId = thread.thread.id;
    signal.throwIfAborted();
    const turnStart = this.connection.request("turn/start", turnParams(request, threadId));
    // A stopped run does not wait for the answer; a turn the answer brings after all is interrupted then.
    const turnAnswer = await untilAborted(turnStart, signal).catch((error: unknown) => {
      if (signal.aborted) {
        void turnStart.then((late) => this.connection.request("turn/interrupt", { threadId, turnId: TurnStarted.parse(late).turn.id })).catch(() => undefined);
      }
      throw error;
    });
    this.turnId = TurnStarted.parse(turnAnswer).turn.id;
  }

  /**
   * Asks the running turn to stop and waits until it has. A turn that will not stop leaves the
   * app server in doubt, so it is closed then; the next turn starts a fresh one.
   */
  async interrupt(): Promise<void> {
    if (this.threadId === undefined || this.turnId === undefined) return;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<"late">((resolve) => (timer = setTimeout(() => resolve("late"), INTERRUPT_WAIT_MS)));
    try {
      await this.connection.request("turn/interrupt", { threadId: this.threadId, turnId: this.turnId }, { timeoutMs: INTERRUPT_WAIT_MS });
      if ((await Promise.race([this.events.completed, late])) === "late") await this.connection.close();
    } catch {
      await this.connection.close();
    } finally {
      clearTimeout(timer);
    }
  }

  /** The answer of a turn that ended this way, or its failure. */
  async outcome(ending: Ending, signal: AbortSignal): Promise<CodexRunResult> {
    const { events, model } = this;
    const usage = events.usage ?? {};
    if (ending.kind === "abort") throw signal.reason;
    if (ending.kind === "timeout") throw new Error(`${CODEX_LABEL} did not answer within ${timeLimitText(this.timeoutMs)}, so the turn was stopped.`);
    if (ending.kind === "limit") return { text: `Stopped after ${this.endpoint?.calls() ?? 0} tool calls.`, model, ...usage };
    if (ending.kind === "failed") throw ending.error instanceof z.ZodError ? new Error(`${CODEX_LABEL} sent an answer that could not be read.`) : ending.error;
    const { status, error } = ending.turn;
    if (status === "failed") throw new Error(`${CODEX_LABEL} could not answer: ${asSentence(error?.message || events.failure || "its turn failed")}`);
    if (status !== "completed") throw new Error(`${CODEX_LABEL} stopped the turn before it finished.`);
    if (!this.request.generateImage) return { text: events.text, model, ...usage };
    const images = await drawnImages(events.drawn);
    if (images.length === 0) throw new Error(`${CODEX_LABEL} answered without drawing an image.`);
    return { text: events.text, model, ...usage, images };
  }

  async close(): Promise<void> {
    await this.endpoint?.close();
    if (this.cwd) await rm(this.cwd, { recursive: true, force: true });
  }
}

/**
 * One turn on the long-lived app server: an ephemeral read-only thread with only our tools (served
 * over MCP, the run's secret sent as a header through the server's stdin), the prompt and images
 * as input. Cancelling, the time limit and the tool-call cap interrupt the turn, not the server.
 */
export async function runCodexTurn(connection: CodexAppServer, request: CodexTurnRequest): Promise<CodexRunResult> {
  const signal = request.signal ?? new AbortController().signal;
  if (signal.aborted) throw signal.reason;
  const timeoutMs = request.timeoutMs ?? CHAT_TIMEOUT_MS;
  let end!: (ending: Ending) => void;
  const ended = new Promise<Ending>((resolve) => (end = resolve));
  const turn = new CodexTurn(connection, request, timeoutMs);
  void turn.events.completed.then((state) => end({ kind: "completed", turn: state }));
  const unwatch = connection.watch({ notification: (notification) => turn.take(notification), ended: (error) => end({ kind: "failed", error }) });
  const onAbort = () => end({ kind: "abort" });
  signal.addEventListener("abort", onAbort, { once: true });
  const timer = setTimeout(() => end({ kind: "timeout" }), timeoutMs);
  const started = turn.start(signal, () => end({ kind: "limit" })).catch((error: Error) => end({ kind: "failed", error }));
  const cleanUp = async () => {
    signal.removeEventListener("abort", onAbort);
    clearTimeout(timer);
    unwatch();
    await turn.close();
  };
  const ending = await ended;
  if (ending.kind === "abort") {
    // Stopped means stopped: the run answers now, and the turn is interrupted and cleared behind it.
    void started
      .then(() => turn.interrupt())
      .finally(cleanUp)
      .catch(() => undefined);
    throw signal.reason;
  }
  try {
    // Whatever ended the turn, its start has to be over before its tools and folder can go.
    await started;
    if (ending.kind === "timeout" || ending.kind === "limit") await turn.interrupt();
    return await turn.outcome(ending, signal);
  } finally {
    await cleanUp();
  }
}
