import type { ChannelName } from "@ombrelune/ipc";
import { NOT_AVAILABLE_YET } from "@ombrelune/media";

/** The channels whose hosts are not built yet; each host takes its own channels off as it lands. */
export const NOT_AVAILABLE_CHANNELS = [
  "clips:send", "clips:stop", "clips:draftMemories", "clips:resolveMemory",
] as const satisfies readonly ChannelName[];

export type NotAvailableChannel = (typeof NOT_AVAILABLE_CHANNELS)[number];

function notAvailable(): never {
  throw new Error(NOT_AVAILABLE_YET);
}

/** An entry for each channel of the list, refusing with one plain sentence. */
export function notAvailableHandlers(): Record<NotAvailableChannel, () => never> {
  return Object.fromEntries(NOT_AVAILABLE_CHANNELS.map((name) => [name, notAvailable])) as Record<NotAvailableChannel, () => never>;
}
