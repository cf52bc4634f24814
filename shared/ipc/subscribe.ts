import { events } from "../contract/events";
import { windowBridge } from "./bridge";
import { eventListener } from "./event-listener";

/** Listens to an event of the contract through the page's window bridge. */
export const subscribe = eventListener(events, windowBridge);
