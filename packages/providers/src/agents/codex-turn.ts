import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { z } from "zod";
import type { ToolDispatch, ToolSpec } from "./agent-driver";
import type { CodexAppServer, CodexNotification } from "./codex-app-server";
import { CODEX_DEFAULT_MODEL, lockdownConfig, TOOL_SERVER_CONFIG_KEY, toolServerTimeouts } from "./codex-config";
import { summaryLine } from "./codex-exec";
import { asSentence, CODEX_LABEL } from "./codex-program";
import { serveTools, type ToolEndpoint } from "./codex-tool-endpoint";
import { timeLimitText } from "./time-limit-text";
import { toolStep } from "./tool-server";

/** One chat turn as a host hands it to the Codex server. */
export type CodexRunRequest = {
  prompt: string;
  /** The standing instructions (the system prompt). */
  instructions: string;
  /** A Codex model id; absent or "default" leaves the choice to Codex. */
  model?: string;
  fast?: boolean;
  /** The turn's reasoning effort; the server's default effort when absent. */
  effort?: string;
  tools?: readonly ToolSpec[];
  dispatch?: ToolDispatch;
  signal?: AbortSignal;
  progress?: (line: string) => void;
  timeoutMs?: number;
  maxToolCalls?: number;
  /** Images sent with the prompt, as "data:image/…;base64," URLs (or web addresses). */
  images?: readonly string[];
  /** A JSON Schema the answer must follow. */
  schema?: Record<string, unknown>;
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

const DEFAULT_TIMEOUT_MS = 1_800_000;
const DEFAULT_MAX_TOOL_CALLS = 30;
const INTERRUPT_WAIT_MS = 10_000;
const noTools: ToolDispatch = async () => "No tools are available in this conversation.";

const ThreadStarted = z.object({ thread: z.object({ id: z.string() }), model: z.string().nullish() });
const TurnStarted = z.object({ turn: z.object({ id: z.string() }) });
const TurnState = z.object({ id: z.string(), status: z.string(), error: z.object({ message: z.string() }).nullish() });
type TurnState = z.infer<typeof TurnState>;

type Ending =
  | { kind: "completed"; turn: TurnState }
  | { kind: "failed"; error: Error }
  | { kind: "abort" }
  | { kind: "timeout" }
  | { kind: "limit" };

type Item = { type?: unknown; text?: unknown; tool?: unknown; command?: unknown; query?: unknown; summary?: unknown; result?: unknown; savedPath?: unknown };

/** What the notifications of one thread told us so far. */
class TurnEvents {
  text = "";
  usage: { inputTokens: number; outputTokens: number } | undefined;
  failure: string | undefined;
  readonly drawn: Item[] = [];
  private finish: ((turn: TurnState) => void) | undefined;
  readonly completed = new Promise<TurnState>((resolve) => (this.finish = resolve));

  constructor(private readonly progress: (line: string) => void) {}

  take({ method, params }: CodexNotification): void {
    const item = (typeof params.item === "object" && params.item !== null ? params.item : {}) as Item;
    if (method === "item/started") this.started(item);
    else if (method === "item/completed") this.itemDone(item);
    else if (method === "thread/tokenUsage/updated") this.count(params.tokenUsage);
    else if (method === "error" && params.willRetry !== true) this.failure = String((params.error as { message?: unknown } | undefined)?.message ?? "");
    else if (method === "turn/completed") {
      const turn = TurnState.safeParse(params.turn);
      this.finish?.(turn.success ? turn.data : { id: "", status: "failed", error: { message: "its answer could not be read" } });
    }
  }

  private started(item: Item): void {
    if (item.type === "mcpToolCall" && typeof item.tool === "string") this.progress(toolStep(item.tool));
    else if (item.type === "commandExecution" && typeof item.command === "string") this.progress(`Running ${item.command}`);
    else if (item.type === "webSearch" && typeof item.query === "string" && item.query) this.progress(`Searching the web for "${item.query}"`);
    else if (item.type === "imageGeneration") this.progress("Drawing the image");
  }

  private itemDone(item: Item): void {
    if (item.type === "agentMessage" && typeof item.text === "string") this.text = item.text;
    else if (item.type === "imageGeneration") this.drawn.push(item);
    else if (item.type === "reasoning" && Array.isArray(item.summary)) {
      const line = summaryLine(item.summary.filter((part) => typeof part === "string").join("\n"));
      if (line) this.progress(line);
    }
  }

  private count(tokenUsage: unknown): void {
    const total = z.object({ total: z.object({ inputTokens: z.number(), outputTokens: z.number() }) }).safeParse(tokenUsage);
    if (total.success) this.usage = { inputTokens: total.data.total.inputTokens, outputTokens: total.data.total.outputTokens };
  }
}

function threadParams(request: CodexTurnRequest, cwd: string, endpoint: ToolEndpoint | undefined, timeoutMs: number) {
  const toolServer = endpoint
    ? { [TOOL_SERVER_CONFIG_KEY]: { url: endpoint.url, http_headers: { Authorization: `Bearer ${endpoint.token}` }, ...toolServerTimeouts(timeoutMs) } }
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

async function drawnImages(items: Item[]): Promise<string[]> {
  const images: string[] = [];
  for (const item of items) {
    if (typeof item.result === "string" && item.result) images.push(`data:image/png;base64,${item.result}`);
    else if (typeof item.savedPath === "string") images.push(`data:image/png;base64,${(await readFile(item.savedPath)).toString("base64")}`);
  }
  return images;
}

/**
 * Asks a running turn to stop and waits until it has. A turn that will not stop leaves the app
 * server in doubt, so it is closed then; the next turn starts a fresh one.
 */
async function interrupt(connection: CodexAppServer, threadId: string, turnId: string, completed: Promise<unknown>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<"late">((resolve) => (timer = setTimeout(() => resolve("late"), INTERRUPT_WAIT_MS)));
  try {
    await connection.request("turn/interrupt", { threadId, turnId }, INTERRUPT_WAIT_MS);
    if ((await Promise.race([completed, late])) === "late") await connection.close();
  } catch {
    await connection.close();
  } finally {
    clearTimeout(timer);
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
  const timeoutMs = request.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let end!: (ending: Ending) => void;
  const ended = new Promise<Ending>((resolve) => (end = resolve));
  const tools = request.tools ?? [];
  const endpoint = tools.length
    ? await serveTools({ tools, dispatch: request.dispatch ?? noTools, maxToolCalls: request.maxToolCalls ?? DEFAULT_MAX_TOOL_CALLS, signal }, () => end({ kind: "limit" }))
    : undefined;
  const cwd = await mkdtemp(path.join(tmpdir(), "ombrelune-codex-chat-"));
  const events = new TurnEvents(request.progress ?? (() => undefined));
  void events.completed.then((turn) => end({ kind: "completed", turn }));
  let threadId: string | undefined;
  let turnId: string | undefined;
  let model = request.model ?? CODEX_DEFAULT_MODEL;
  const unwatch = connection.watch({
    notification: (notification) => {
      if (threadId !== undefined && notification.params.threadId === threadId) events.take(notification);
    },
    ended: (error) => end({ kind: "failed", error }),
  });
  const onAbort = () => end({ kind: "abort" });
  signal.addEventListener("abort", onAbort, { once: true });
  const timer = setTimeout(() => end({ kind: "timeout" }), timeoutMs);
  const setup = (async () => {
    const thread = ThreadStarted.parse(await connection.request("thread/start", threadParams(request, cwd, endpoint, timeoutMs)));
    threadId = thread.thread.id;
    model = thread.model ?? model;
    turnId = TurnStarted.parse(await connection.request("turn/start", turnParams(request, threadId))).turn.id;
  })().catch((error: unknown) => end({ kind: "failed", error: error instanceof z.ZodError ? new Error(`${CODEX_LABEL} sent an answer that could not be read.`) : (error as Error) }));
  try {
    const ending = await ended;
    if (ending.kind === "abort" || ending.kind === "timeout" || ending.kind === "limit") {
      await setup;
      if (threadId !== undefined && turnId !== undefined) await interrupt(connection, threadId, turnId, events.completed);
    }
    const usage = events.usage ?? {};
    if (ending.kind === "abort") throw signal.reason;
    if (ending.kind === "timeout") throw new Error(`${CODEX_LABEL} did not answer within ${timeLimitText(timeoutMs)}, so the turn was stopped.`);
    if (ending.kind === "limit") return { text: `Stopped after ${endpoint?.calls() ?? 0} tool calls.`, model, ...usage };
    if (ending.kind === "failed") throw ending.error;
    const { status, error } = ending.turn;
    if (status === "failed") throw new Error(`${CODEX_LABEL} could not answer: ${asSentence(error?.message || events.failure || "its turn failed")}`);
    if (status !== "completed") throw new Error(`${CODEX_LABEL} stopped the turn before it finished.`);
    if (!request.generateImage) return { text: events.text, model, ...usage };
    const images = await drawnImages(events.drawn);
    if (images.length === 0) throw new Error(`${CODEX_LABEL} answered without drawing an image.`);
    return { text: events.text, model, ...usage, images };
  } finally {
    signal.removeEventListener("abort", onAbort);
    clearTimeout(timer);
    unwatch();
    await endpoint?.close();
    await rm(cwd, { recursive: true, force: true });
  }
}
