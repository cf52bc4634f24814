import type { ToolDispatch, ToolSpec } from "./agent-driver";

/** What every chat turn carries, whichever service answers it. */
export type ChatTurnRequest = {
  prompt: string;
  /** The standing instructions (the system prompt). */
  instructions: string;
  /** The turn's reasoning effort; the service's default effort when absent. */
  effort?: string;
  tools?: readonly ToolSpec[];
  dispatch?: ToolDispatch;
  signal?: AbortSignal;
  progress?: (line: string) => void;
  timeoutMs?: number;
  maxToolCalls?: number;
  /** Images sent with the prompt, as "data:image/…;base64," URLs or web addresses. */
  images?: readonly string[];
  /** A JSON Schema the answer must follow. */
  schema?: Record<string, unknown>;
};

/** What a chat turn gets when its host sets no limits: half an hour and 30 tool calls. */
export const CHAT_TIMEOUT_MS = 1_800_000;
export const CHAT_MAX_TOOL_CALLS = 30;

/** The answer to a tool call in a turn whose host gave no dispatch. */
export const noTools: ToolDispatch = async () => "No tools are available in this conversation.";
