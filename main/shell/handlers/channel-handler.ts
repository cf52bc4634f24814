import type { ChannelName, Channels } from "@ombrelune/ipc";
import type { z } from "zod";

/** A channel's request as its record gives it: defaults filled, texts trimmed, unknown keys dropped. */
export type ChannelRequest<C extends ChannelName> = z.output<Channels[C]["req"]>;

/** What a channel's handler may answer before the response record checks it. */
export type ChannelResponse<C extends ChannelName> = z.input<Channels[C]["res"]>;

export type ChannelHandler<C extends ChannelName> = (request: ChannelRequest<C>) => ChannelResponse<C> | Promise<ChannelResponse<C>>;

/** One handler for every channel of the contract: a channel without one does not compile. */
export type HandlerTable = { [C in ChannelName]: ChannelHandler<C> };

/** The entries of a set of channels. */
export type Handlers<C extends ChannelName> = Pick<HandlerTable, C>;
