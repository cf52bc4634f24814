import { channels } from "../contract/channels";
import { windowBridge } from "./bridge";
import { requestClient } from "./request-client";

/** Sends a request on a channel of the contract through the page's window bridge. */
export const call = requestClient(channels, windowBridge);
