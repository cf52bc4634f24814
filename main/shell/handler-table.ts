import { agentHandlers } from "./agent-handlers";
import type { AgentProbe } from "./agent-probe";
import { appHandlers, type AppHandlerParts } from "./app-handlers";
import type { HandlerTable } from "./channel-handler";
import { notAvailableHandlers } from "./not-available";
import { readPosters } from "./poster-store";

export type HandlerParts = AppHandlerParts & { agentProbe: AgentProbe };

/** The entry answering each channel; those whose hosts are not built yet refuse with one sentence. */
export function handlerTable(parts: HandlerParts): HandlerTable {
  return {
    ...notAvailableHandlers(),
    ...appHandlers(parts),
    ...agentHandlers(parts.agentProbe),
    "posters:list": () => readPosters(),
  };
}
