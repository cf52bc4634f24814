import { issueText, type Logger } from "@ombrelune/engine";
import { channels, type ChannelName, type IpcReply } from "@ombrelune/ipc";
import type { z } from "zod";
import type { HandlerTable } from "./channel-handler";
import { ipcErrorOf } from "./ipc-error-of";

/** Answers one request of a channel with the reply envelope; a failure is an answer, never a rejection. */
export type Dispatch = (channel: ChannelName, payload?: unknown) => Promise<IpcReply>;

async function checked(schema: z.ZodType, value: unknown, what: string): Promise<unknown> {
  const result = await schema.safeParseAsync(value);
  if (!result.success) throw new Error(`${what} does not fit its record (${issueText(result.error, "value")}).`);
  return result.data;
}

/**
 * The dispatch loop over a handler table: the request is checked against the channel's request
 * record before the handler sees it, and the result against the response record before the page
 * does. A failure is logged with the channel, code and message only: payloads may hold keys and
 * private texts.
 */
export function createDispatch(handlers: HandlerTable, log: Logger): Dispatch {
  return async (channel, payload) => {
    // Names come from pages at run time; only the contract's own may reach the table.
    if (!Object.hasOwn(channels, channel)) throw new Error(`OmbreLune has no channel named ${JSON.stringify(channel)}.`);
    const { req, res } = channels[channel];
    try {
      const request = await checked(req, payload, `The request for "${channel}"`);
      const handler = handlers[channel] as (request: unknown) => unknown;
      const value = await checked(res, await handler(request), `The answer of "${channel}"`);
      return { ok: true, value };
    } catch (error) {
      const failure = ipcErrorOf(error);
      log.warn("ipc error", { channel, code: failure.code, message: failure.message });
      return { ok: false, error: failure };
    }
  };
}
