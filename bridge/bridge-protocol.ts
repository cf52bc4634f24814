// What a page's bridge script and the core's bridge host say to each other over the one binding.

/** The name of the binding the bridge script takes for itself and removes from the page. */
export const BRIDGE_BINDING = "__ombreluneBridge";

/** One call of the binding: a request for a channel, or a wait for the next events. */
export type BridgeCall = { invoke: { channel: string; payload: unknown } } | { pull: true };

/** The answer to a pull: the events sent to the page since the last one, oldest first, as [name, payload]. */
export type BridgeEvents = [name: string, payload: unknown][];

/** The name of the binding the accelerator script takes for itself; it is called with an accelerator's text. */
export const ACCELERATOR_BINDING = "__ombreluneAccelerator";
