import type { KeyTestOutcome } from "@ombrelune/ipc";

/** A key test's outcome as the pages get it: the detail only when there is one. */
export function reducedOutcome({ ok, message, latencyMs, detail }: KeyTestOutcome): KeyTestOutcome {
  return { ok, message, latencyMs, ...(detail ? { detail } : {}) };
}
