import { z } from "zod";

/** No value at all: a channel called without a request, or a handler that returns nothing. Null is a value. */
export const none = z.undefined();

/** The records a channel's request and response must satisfy. */
export interface ChannelPair<Req extends z.ZodType = z.ZodType, Res extends z.ZodType = z.ZodType> {
  req: Req;
  res: Res;
}

export type ChannelMap = Record<string, ChannelPair>;

export function channel<Req extends z.ZodType, Res extends z.ZodType>(req: Req, res: Res): ChannelPair<Req, Res> {
  return { req, res };
}

/**
 * The payload of an event that carries none. Transports that serialise to JSON may turn
 * "nothing" into null, so both arrive as undefined.
 */
export const noPayload = z.union([z.undefined(), z.null()]).transform(() => undefined);

export type EventMap = Record<string, z.ZodType>;
