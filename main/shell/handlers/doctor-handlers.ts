/*
 * Runs the engine's doctor for one channel and copies its report field by field, passing each
 * key's result through `reducedOutcome` and keeping null where a key has no result.
 */
import type { Engine } from "@ombrelune/engine";
import type { Handlers } from "./channel-handler";
import { reducedOutcome } from "./reduced-outcome";

export function doctorHandlers(engine: Engine): Handlers<"doctor:run"> {
  return {
    "doctor:run": async () => {
      // Fields are named one by one, so one added to the engine's report does not reach the caller
      // by itself.
      const { ok, stages, keys, hosts, stalePrices, durationMs } = await engine.doctor();
      return {
        ok,
        stages,
        keys: keys.map(({ vendor, label, configured, result }) => ({ vendor, label, configured, result: result ? reducedOutcome(result) : null })),
        hosts,
        stalePrices,
        durationMs,
      };
    },
  };
}
