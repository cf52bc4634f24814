import { z } from "zod";
import { messageOf } from "@ombrelune/ipc";
import { networkReason } from "../network-reason";
import type { ToolReply } from "./agent-driver";
import { CHAT_MAX_TOOL_CALLS, CHAT_TIMEOUT_MS, noTools, type ChatTurnRequest } from "./chat-turn-defaults";
import { timeLimitText } from "./time-limit-text";
import { toolStep } from "./tool-server";

/** Reads the stored OpenRouter key at each call; nothing when none is stored. */
export type OpenRouterKeyReader = () => Promise<string | null | undefined> | string | null | undefined;

/** One conversation turn through OpenRouter. */
export type OpenRouterTurn = ChatTurnRequest & {
  /** An OpenRouter model id, such as "anthropic/claude-sonnet-5" or one with ":online". */
  model: string;
};

export type OpenRouterAnswer = { text: string; inputTokens: number; outputTokens: number };

export type OpenRouterOptions = {
  /** The API's base address; tests point it at a loopback server. */
  baseUrl?: string;
};

export const OPENROUTER_BASE_URL = "https://openrouter.ai/api/v1";
/** The efforts OpenRouter takes; the studio's highest ones ask for its highest. */
const EFFORTS: Record<string, string> = { none: "none", minimal: "minimal", low: "low", medium: "medium", high: "high", xhigh: "xhigh", max: "xhigh", ultra: "xhigh" };

const ToolCall = z.object({ id: z.string(), function: z.object({ name: z.string(), arguments: z.string().nullish() }) });
const Completion = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string().nullish(), tool_calls: z.array(ToolCall).nullish() }) })).min(1),
  usage: z.object({ prompt_tokens: z.number().optional(), completion_tokens: z.number().optional() }).nullish(),
});
const ErrorBody = z.object({ error: z.object({ message: z.string() }) });

type ContentPart = { type: "text"; text: string } | { type: "image_url"; image_url: { url: string } };
type Message =
  | { role: "system" | "user"; content: string | ContentPart[] }
  | { role: "assistant"; content: string | null; tool_calls: { id: string; type: "function"; function: { name: string; arguments: string } }[] }
  | { role: "tool"; tool_call_id: string; content: string };

/** The turn's own stop (its signal, or its time limit running out). */
class TurnStopped extends Error {}

/** The work's result, unless the signal fires first; a tool call cannot be cancelled, only left behind. */
async function untilStopped<T>(start: () => Promise<T>, signal: AbortSignal): Promise<T> {
  let onAbort!: () => void;
  const stopped = new Promise<never>((_, reject) => {
    onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    else signal.addEventListener("abort", onAbort, { once: true });
  });
  try {
    return await Promise.race([stopped, start()]);
  } finally {
    signal.removeEventListener("abort", onAbort);
  }
}

function imageParts(urls: readonly string[]): ContentPart[] {
  return urls.map((url) => ({ type: "image_url", image_url: { url } }));
}

/** What OpenRouter said went wrong, as a sentence the user can act on. */
function statusFailure(status: number, body: string): Error {
  if (status === 401) return new Error("OpenRouter did not accept the key in Settings › Keys; check it there and try again.");
  if (status === 402) return new Error("Your OpenRouter account has run out of credits; add credits at openrouter.ai and try again.");
  if (status === 429) return new Error("OpenRouter is limiting requests right now; wait a minute and try again.");
  const parsed = ErrorBody.safeParse(safeJson(body));
  const detail = parsed.success ? `: ${parsed.data.error.message.replace(/[.\s]+$/, "")}` : "";
  return new Error(`OpenRouter answered with HTTP ${status}${detail}.`);
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A tool's reply as the text of a tool message, and its images, which only a user message can carry. */
function splitReply(reply: ToolReply): { text: string; images: string[] } {
  if (typeof reply === "string") return { text: reply, images: [] };
  const text = reply.flatMap((part) => (part.type === "text" ? [part.text] : [])).join("\n");
  const images = reply.flatMap((part) => (part.type === "image" ? [part.dataUrl] : []));
  return { text: text || "(see the images below)", images };
}

/**
 * One turn through OpenRouter's chat-completions API. When the model asks for tools they are
 * dispatched and their results sent back, until it answers or the turn's tool-call cap is reached.
 * The key is read at each call and appears in no message this gives.
 */
export async function openrouterChat(readKey: OpenRouterKeyReader, turn: OpenRouterTurn, options: OpenRouterOptions = {}): Promise<OpenRouterAnswer> {
  const key = (await readKey())?.trim();
  if (!key) throw new Error("Add an OpenRouter key in Settings › Keys to chat with OpenRouter models.");
  const timeoutMs = turn.timeoutMs ?? CHAT_TIMEOUT_MS;
  const maxToolCalls = turn.maxToolCalls ?? CHAT_MAX_TOOL_CALLS;
  const tools = turn.tools ?? [];
  const outer = turn.signal ?? new AbortController().signal;
  if (outer.aborted) throw outer.reason;
  const controller = new AbortController();
  const onAbort = () => controller.abort(new TurnStopped());
  outer.addEventListener("abort", onAbort, { once: true });
  const timer = setTimeout(() => controller.abort(new TurnStopped()), timeoutMs);
  const scrub = (text: string) => text.split(key).join("[key]");

  async function complete(messages: Message[]): Promise<z.infer<typeof Completion>> {
    let response: Response;
    let body: string;
    try {
      response = await fetch(`${(options.baseUrl ?? OPENROUTER_BASE_URL).replace(/\/$/, "")}/chat/completions`, {
        method: "POST",
        headers: { authorization: `Bearer ${key}`, "content-type": "application/json", "x-title": "OmbreLune" },
        body: JSON.stringify({
          model: turn.model,
          messages,
          ...(tools.length ? { tools: tools.map((tool) => ({ type: "function", function: { name: tool.name, description: tool.description, parameters: tool.inputSchema } })) } : {}),
          ...(turn.schema ? { response_format: { type: "json_schema", json_schema: { name: "answer", strict: true, schema: turn.schema } } } : {}),
          ...(turn.effort && EFFORTS[turn.effort] ? { reasoning: { effort: EFFORTS[turn.effort] } } : {}),
        }),
        signal: controller.signal,
      });
      body = await response.text();
    } catch (error) {
      if (controller.signal.aborted) throw controller.signal.reason;
      throw new Error(scrub(`OpenRouter could not be reached: ${networkReason(error).replace(/[.\s]+$/, "")}.`));
    }
    if (!response.ok) throw new Error(scrub(statusFailure(response.status, body).message));
    const failed = ErrorBody.safeParse(safeJson(body));
    if (failed.success) throw new Error(scrub(`OpenRouter's model could not answer: ${failed.data.error.message.replace(/[.\s]+$/, "")}.`));
    const parsed = Completion.safeParse(safeJson(body));
    if (!parsed.success) throw new Error("OpenRouter sent an answer that could not be read.");
    return parsed.data;
  }

  async function callTool(name: string, rawArguments: string): Promise<ToolReply> {
    if (!tools.some((tool) => tool.name === name)) return `There is no tool named "${name}".`;
    const args = safeJson(rawArguments || "{}");
    if (typeof args !== "object" || args === null || Array.isArray(args)) return `The arguments for ${name} were not a JSON object; call it again with valid arguments.`;
    turn.progress?.(toolStep(name));
    try {
      return await untilStopped(() => (turn.dispatch ?? noTools)(name, args as Record<string, unknown>), controller.signal);
    } catch (error) {
      if (error instanceof TurnStopped) throw error;
      return messageOf(error);
    }
  }

  const messages: Message[] = [
    { role: "system", content: turn.instructions },
    { role: "user", content: turn.images?.length ? [{ type: "text", text: turn.prompt }, ...imageParts(turn.images)] : turn.prompt },
  ];
  let inputTokens = 0;
  let outputTokens = 0;
  let calls = 0;
  try {
    for (;;) {
      const completion = await complete(messages);
      inputTokens += completion.usage?.prompt_tokens ?? 0;
      outputTokens += completion.usage?.completion_tokens ?? 0;
      const message = completion.choices[0]!.message;
      const toolCalls = message.tool_calls ?? [];
      if (toolCalls.length === 0) return { text: message.content ?? "", inputTokens, outputTokens };
      messages.push({
        role: "assistant",
        content: message.content ?? null,
        tool_calls: toolCalls.map((call) => ({ id: call.id, type: "function", function: { name: call.function.name, arguments: call.function.arguments ?? "" } })),
      });
      const shown: string[] = [];
      for (const call of toolCalls) {
        if (calls >= maxToolCalls) return { text: `Stopped after ${calls} tool calls.`, inputTokens, outputTokens };
        calls += 1;
        const reply = splitReply(await callTool(call.function.name, call.function.arguments ?? ""));
        messages.push({ role: "tool", tool_call_id: call.id, content: reply.text });
        shown.push(...reply.images);
      }
      if (shown.length) messages.push({ role: "user", content: [{ type: "text", text: "The images the tools gave back:" }, ...imageParts(shown)] });
    }
  } catch (error) {
    if (!(error instanceof TurnStopped)) throw error;
    if (outer.aborted) throw outer.reason;
    throw new Error(`OpenRouter did not answer within ${timeLimitText(timeoutMs)}, so the turn was stopped.`);
  } finally {
    outer.removeEventListener("abort", onAbort);
    clearTimeout(timer);
  }
}
