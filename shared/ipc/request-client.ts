import type { z } from "zod";
import { messageOf } from "../fields/index";
import type { ChannelMap, ChannelPair } from "../contract/channel";
import type { OmbreluneBridge } from "./bridge";
import { errorTexts } from "./error-texts";
import { IpcFailure } from "./ipc-failure";

type RequestArgs<Pair extends ChannelPair> =
  undefined extends z.input<Pair["req"]> ? [request?: z.input<Pair["req"]>] : [request: z.input<Pair["req"]>];

/** A typed request over one contract: the channel names and request shapes are checked at compile time. */
export type Call<Channels extends ChannelMap> = <Name extends keyof Channels & string>(
  channel: Name,
  ...request: RequestArgs<Channels[Name]>
) => Promise<z.output<Channels[Name]["res"]>>;

type Envelope = { ok: true; value?: unknown } | { ok: false; error?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function bridgeFailure(cause: string): IpcFailure {
  return new IpcFailure("IPC", errorTexts.ipc, { cause });
}

function failureOf(error: unknown): IpcFailure {
  const body = isRecord(error) ? error : {};
  return new IpcFailure(
    typeof body.code === "string" ? body.code : "ERROR",
    typeof body.message === "string" ? body.message : errorTexts.generic,
    isRecord(body.details) ? body.details : {},
  );
}

async function send(bridge: () => Pick<OmbreluneBridge, "invoke">, channel: string, payload: unknown): Promise<Envelope> {
  let reply: unknown;
  try {
    // Called as a method: a bridge may keep its transport on itself.
    const target = bridge();
    reply = payload === undefined ? await target.invoke(channel) : await target.invoke(channel, payload);
  } catch (error) {
    throw bridgeFailure(messageOf(error));
  }
  // Anything else means the reply was lost or mangled on the way, not that the handler failed.
  if (!isRecord(reply) || typeof reply.ok !== "boolean") {
    throw bridgeFailure(`The reply on "${channel}" was not a reply envelope.`);
  }
  return reply as Envelope;
}

/**
 * The request function for a contract: validates the request (a failing one is never sent),
 * sends it, opens the envelope and validates the value. Keeps no state and retries nothing.
 */
export function requestClient<Channels extends ChannelMap>(
  channels: Channels,
  bridge: () => Pick<OmbreluneBridge, "invoke">,
): Call<Channels> {
  return async function call<Name extends keyof Channels & string>(
    channel: Name,
    ...request: RequestArgs<Channels[Name]>
  ): Promise<z.output<Channels[Name]["res"]>> {
    const pair = Object.hasOwn(channels, channel) ? channels[channel] : undefined;
    if (!pair) throw new Error(`There is no channel named "${channel}".`);
    const payload: unknown = await pair.req.parseAsync(request[0]);
    const reply = await send(bridge, channel, payload);
    if (!reply.ok) throw failureOf(reply.error);
    return pair.res.parseAsync(reply.value) as Promise<z.output<Channels[Name]["res"]>>;
  };
}
