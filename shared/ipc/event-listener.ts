import type { z } from "zod";
import type { EventMap } from "../contract/channel";
import type { OmbreluneBridge } from "./bridge";

/** A typed listener over one event map; returns the function that removes it. */
export type Subscribe<Events extends EventMap> = <Name extends keyof Events & string>(
  event: Name,
  callback: (payload: z.output<Events[Name]>) => void,
) => () => void;

/** The listener for an event map: payloads that fail their record are dropped without a word. */
export function eventListener<Events extends EventMap>(
  events: Events,
  bridge: () => Pick<OmbreluneBridge, "on">,
): Subscribe<Events> {
  return (event, callback) => {
    const payloadRecord = Object.hasOwn(events, event) ? events[event] : undefined;
    if (!payloadRecord) throw new Error(`There is no event named "${event}".`);
    return bridge().on(event, (payload) => {
      const result = payloadRecord.safeParse(payload);
      if (result.success) callback(result.data as z.output<Events[typeof event]>);
    });
  };
}
