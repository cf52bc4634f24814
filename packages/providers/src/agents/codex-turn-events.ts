import { z } from "zod";
import type { CodexNotification } from "./codex-app-server";
import { completedLine, itemType, startedLine, type CodexItem } from "./codex-progress";

/** How a turn ended, as `turn/completed` tells it. */
export const TurnState = z.object({ id: z.string(), status: z.string(), error: z.object({ message: z.string() }).nullish() });
export type TurnState = z.infer<typeof TurnState>;

/** What the notifications of one thread told us so far. */
export class TurnEvents {
  text = "";
  usage: { inputTokens: number; outputTokens: number } | undefined;
  failure: string | undefined;
  readonly drawn: CodexItem[] = [];
  private finish: ((turn: TurnState) => void) | undefined;
  readonly completed = new Promise<TurnState>((resolve) => (this.finish = resolve));

  constructor(private readonly progress: (line: string) => void) {}

  take({ method, params }: CodexNotification): void {
    if (method === "item/started" || method === "item/completed") this.item(method, (typeof params.item === "object" && params.item !== null ? params.item : {}) as CodexItem);
    else if (method === "thread/tokenUsage/updated") this.count(params.tokenUsage);
    else if (method === "error" && params.willRetry !== true) this.failure = String((params.error as { message?: unknown } | undefined)?.message ?? "");
    else if (method === "turn/completed") {
      const turn = TurnState.safeParse(params.turn);
      this.finish?.(turn.success ? turn.data : { id: "", status: "failed", error: { message: "its answer could not be read" } });
    }
  }

  private item(method: string, item: CodexItem): void {
    const line = method === "item/started" ? startedLine(item) : completedLine(item);
    if (line) this.progress(line);
    if (method !== "item/completed") return;
    if (itemType(item) === "agentMessage" && typeof item.text === "string") this.text = item.text;
    else if (itemType(item) === "imageGeneration") this.drawn.push(item);
  }

  private count(tokenUsage: unknown): void {
    const total = z.object({ total: z.object({ inputTokens: z.number(), outputTokens: z.number() }) }).safeParse(tokenUsage);
    if (total.success) this.usage = { inputTokens: total.data.total.inputTokens, outputTokens: total.data.total.outputTokens };
  }
}

