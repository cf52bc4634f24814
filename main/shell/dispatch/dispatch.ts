import type { Logger } from "@ombrelune/engine";
import { channels, cutText, type ChannelName, type IpcReply } from "@ombrelune/ipc";
import type { HandlerTable } from "../handlers/channel-handler";
import { checkedRecord, RecordProblem } from "./checked-record";
import { ipcErrorOf } from "./ipc-error-of";

/** Answers one request of a channel with the reply envelope; a failure is an answer, never a rejection. */
export type Dispatch = (channel: ChannelName, payload?: unknown) => Promise<IpcReply>;

// Channel names come from pages; this much of one is enough to recognise it.
const CHANNEL_SHOWN = 60;

function shownChannel(channel: unknown): string {
  const name = String(channel);
  return name.length > CHANNEL_SHOWN ? `${cutText(name, CHANNEL_SHOWN)}…` : name;
}

/**
 * The dispatch loop over a handler table: the request is checked against the channel's request
 * record before the handler sees it, and the result against the response record before the page
 * does. A failure is logged with the channel, code, message and the record's first issues only:
 * payloads may hold keys and private texts.
 */
export function createDispatch(handlers: HandlerTable, log: Logger): Dispatch {
  return async (channel, payload) => {
    const name = shownChannel(channel);
    try {
      // Names come from pages at run time; only the contract's own may reach the table.
      if (typeof channel !== "string" || !Object.hasOwn(channels, channel)) throw new Error(`OmbreLune does not know the request "${name}".`);
      const { req, res } = channels[channel];
      const request = await checkedRecord(req, payload, `The request "${name}"`);
      const handler = handlers[channel] as (request: unknown) => unknown;
      const value = await checkedRecord(res, await handler(request), `The answer of "${name}"`);
      return { ok: true, value };
    } catch (error) {
      const failure = ipcErrorOf(error);
      const issues = error instanceof RecordProblem ? { issues: error.issues } : {};
      log.warn("ipc error", { channel: name, code: failure.code, message: failure.message, ...issues });
      return { ok: false, error: failure };
    }
  };
}
