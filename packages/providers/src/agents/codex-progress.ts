import { excerpt } from "./program-text";
import { toolStep } from "./tool-server";

/** A thread item as either of Codex's streams gives it: `exec --json` spells types in snake case, the app server in camel case. */
export type CodexItem = {
  type?: unknown;
  text?: unknown;
  summary?: unknown;
  tool?: unknown;
  command?: unknown;
  query?: unknown;
  message?: unknown;
  result?: unknown;
  savedPath?: unknown;
};

export function itemType(item: CodexItem): string {
  return String(item.type ?? "").replace(/_(\w)/g, (_, letter: string) => letter.toUpperCase());
}

/** The first line of a reasoning summary, without the bold marks it usually opens with. */
function summaryLine(text: string): string | undefined {
  return text.split("\n").map((part) => part.replace(/\*\*/g, "").trim()).find(Boolean);
}

/** The progress line for an item Codex has begun, if it is worth one. */
export function startedLine(item: CodexItem): string | undefined {
  const type = itemType(item);
  if (type === "mcpToolCall" && typeof item.tool === "string") return toolStep(item.tool);
  if (type === "commandExecution" && typeof item.command === "string") return `Running ${excerpt(item.command, 120)}`;
  if (type === "webSearch" && typeof item.query === "string" && item.query) return `Searching the web for "${excerpt(item.query, 120)}"`;
  if (type === "imageGeneration") return "Drawing the image";
  return undefined;
}

/** The progress line for an item Codex has finished: its reasoning's headline, or a warning it raised. */
export function completedLine(item: CodexItem): string | undefined {
  const type = itemType(item);
  if (type === "reasoning") {
    const text = typeof item.text === "string" ? item.text : Array.isArray(item.summary) ? item.summary.filter((part) => typeof part === "string").join("\n") : "";
    return summaryLine(text);
  }
  if (type === "error" && typeof item.message === "string") return item.message;
  return undefined;
}
