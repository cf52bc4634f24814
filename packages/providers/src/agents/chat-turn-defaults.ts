import type { ToolDispatch } from "./agent-driver";

/** What a chat turn gets when its host sets no limits: half an hour and 30 tool calls. */
export const CHAT_TIMEOUT_MS = 1_800_000;
export const CHAT_MAX_TOOL_CALLS = 30;

/** The answer to a tool call in a turn whose host gave no dispatch. */
export const noTools: ToolDispatch = async () => "No tools are available in this conversation.";
