export * from "./agent-driver";
export * from "./scripted-driver";
export * from "./claude-driver";
export * from "./run-for-answer";
export * from "./codex-driver";
export * from "./codex-server";
export * from "./openrouter-chat";
export { CHAT_MAX_TOOL_CALLS, CHAT_TIMEOUT_MS, noTools, type ChatTurnRequest } from "./chat-turn-defaults";
