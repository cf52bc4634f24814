import { BRIDGE_BINDING } from "./bridge-protocol";
import { mediaAddressLines } from "./media-addresses";
import { boundLines } from "./request-bounds";
import { takeBindingSource } from "./take-binding";

export interface BridgeScriptOptions {
  /** The origins whose top-level pages receive the bridge, such as "https://app.ombrelune-app.invalid". */
  origins: string[];
  /** The operating system's name as the core's runtime gives it ("darwin", "win32", "linux"). */
  platform: string;
}

/**
 * The source of the script run in every frame before the page's own scripts. It takes the binding
 * away from the page's globals everywhere, and only in a top-level page of the app's own origins
 * leaves the frozen `ombrelune` object in its place. Events arrive by a pull that the core answers
 * once it has any, so a burst of them crosses in one batch and in order. A request past the bounds
 * of its size and depth is answered in the page. The app's pages may also write media addresses in
 * their own scheme.
 */
export function bridgeScript({ origins, platform }: BridgeScriptOptions): string {
  return `(() => {
  ${takeBindingSource(BRIDGE_BINDING, origins)}
  ${mediaAddressLines()}
  ${boundLines()}
  const listeners = new Map();
  const deliver = (events) => {
    for (const [event, payload] of events) {
      for (const callback of [...(listeners.get(event) ?? [])]) {
        try {
          callback(payload);
        } catch (error) {
          reportError(error);
        }
      }
    }
  };
  const pull = () => binding({ pull: true }).then(
    (events) => {
      deliver(events);
      pull();
    },
    (error) => console.error("The window bridge stopped receiving events: " + error.message),
  );
  const ombrelune = Object.freeze({
    // A payload past the bounds is answered here: the transfer to the core would fail on it with
    // its own stack. A failed transfer reaches the page as a sentence, never the core's error.
    invoke: (channel, payload) => {
      const fault = boundFault(payload);
      if (fault) return Promise.resolve({ ok: false, error: { code: fault, message: boundSentence(String(channel), fault), details: {} } });
      return binding({ invoke: { channel, payload } }).catch(() => {
        throw new Error("The window bridge could not reach OmbreLune.");
      });
    },
    on: (event, callback) => {
      const entry = (payload) => callback(payload);
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event).add(entry);
      return () => listeners.get(event)?.delete(entry);
    },
    platform: ${JSON.stringify(platform)},
  });
  Object.defineProperty(globalThis, "ombrelune", { value: ombrelune, enumerable: true, configurable: false, writable: false });
  pull();
})();`;
}
