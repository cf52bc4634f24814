import type { KeyStatus, KeyTestOutcome } from "@ombrelune/ipc";
import type { StatusTone } from "../shell/status-chip";
import { strings } from "../text/index";
import { relative } from "./relative-time";

const KEYS = strings.settings.keys;

/** The row's state chip: no key, then the stored test's outcome. */
export function keyChip(status: Pick<KeyStatus, "configured" | "lastTestOk">): { tone: StatusTone; text: string } {
  if (!status.configured) return { tone: "neutral", text: KEYS.notSet };
  if (status.lastTestOk === true) return { tone: "ok", text: KEYS.valid };
  if (status.lastTestOk === false) return { tone: "danger", text: KEYS.invalid };
  return { tone: "warn", text: KEYS.untested };
}

/** Why the key failed: this row's own failed test, else the stored failed test's message. */
export function keyFailure(status: Pick<KeyStatus, "lastTestOk" | "lastTestMessage">, tested: KeyTestOutcome | null): string | null {
  if (tested && !tested.ok) return tested.message;
  if (status.lastTestOk === false) return status.lastTestMessage;
  return null;
}

/** The row's info: where the key comes from or when it was tested, then this row's passed test's detail. */
export function keyDescription(status: Pick<KeyStatus, "fromEnv" | "envVar" | "lastTestedAt">, tested: KeyTestOutcome | null, now = Date.now()): string {
  const passed = tested?.ok ? tested : null;
  let origin: string;
  if (status.fromEnv) origin = `${KEYS.fromEnv} · ${status.envVar}`;
  else if (status.lastTestedAt) {
    const since = relative(status.lastTestedAt, now);
    origin = `${KEYS.testedAgo} ${since}${since === "now" ? "" : " ago"}${passed ? ` · ${passed.latencyMs} ms` : ""}`;
  } else origin = `${KEYS.envVar} ${status.envVar}`;
  return [origin, passed?.detail].filter(Boolean).join(" · ");
}
