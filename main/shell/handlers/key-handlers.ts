/*
 * Answers the four key channels from the engine's settings and its doctor. Storing and deleting
 * change the secret first and log afterwards, so a log line stands for a completed change and
 * names the vendor alone.
 */
import { OmbreLuneError, type Engine } from "@ombrelune/engine";
import { isKeyedVendor, type KeyedVendor, type KeyTestOutcome, type Vendor } from "@ombrelune/ipc";
import type { Handlers } from "./channel-handler";
import { keyRow, keysList } from "./keys-list";
import { reducedOutcome } from "./reduced-outcome";

const NO_KEY: KeyTestOutcome = { ok: false, message: "No key stored for this vendor.", latencyMs: 0 };

// The local programs and coding agents sign in on their own; a key stored for them would have no row to show it.
function keyedVendor(vendor: Vendor): KeyedVendor {
  if (isKeyedVendor(vendor)) return vendor;
  throw new OmbreLuneError("UNKEYED_VENDOR", "This provider takes no key in OmbreLune; it signs in on its own.", { vendor });
}

export function keyHandlers(engine: Engine): Handlers<"keys:list" | "keys:set" | "keys:delete" | "keys:test"> {
  return {
    "keys:list": () => keysList(engine),
    "keys:set": async ({ vendor, key }) => {
      // Checked before the write, so a refused vendor leaves neither a secret nor a log line.
      const keyed = keyedVendor(vendor);
      await engine.settings.setSecret(keyed, key);
      engine.log.info("key stored", { vendor });
      return keyRow(engine, keyed);
    },
    "keys:delete": async ({ vendor }) => {
      await engine.settings.deleteSecret(vendor);
      engine.log.info("key removed", { vendor });
      return keysList(engine);
    },
    "keys:test": async ({ vendor }) => {
      // The doctor runs for this vendor alone. A missing row and a null result both end as
      // `NO_KEY`, a normal answer and not an error.
      const report = await engine.doctor([vendor]);
      const result = report.keys.find((row) => row.vendor === vendor)?.result;
      return result ? reducedOutcome(result) : NO_KEY;
    },
  };
}
