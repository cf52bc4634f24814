import { VENDOR_LABELS, type KeyedVendor, type KeyTestOutcome } from "@ombrelune/ipc";
import { vendorText } from "../logging/vendor-text";

/** Tests one vendor's key with a real call that costs nothing. */
export type KeyTester = (vendor: KeyedVendor, key: string) => Promise<KeyTestOutcome>;

type KeyCall = { base: string; path: string; headers: (key: string) => Record<string, string> };

// Each vendor's cheapest authenticated read: its model list or the key's own record.
const KEY_CALLS: Readonly<Record<KeyedVendor, KeyCall>> = {
  fal: { base: "https://api.fal.ai", path: "/v1/models?limit=1", headers: (key) => ({ authorization: `Key ${key}` }) },
  anthropic: {
    base: "https://api.anthropic.com",
    path: "/v1/models?limit=1",
    headers: (key) => ({ "x-api-key": key, "anthropic-version": "2023-06-01" }),
  },
  openai: { base: "https://api.openai.com", path: "/v1/models", headers: (key) => ({ authorization: `Bearer ${key}` }) },
  openrouter: { base: "https://openrouter.ai", path: "/api/v1/key", headers: (key) => ({ authorization: `Bearer ${key}` }) },
};

const TIMEOUT_MS = 15_000;

export type KeyTesterOptions = {
  /** Another address per vendor in place of its own, such as a loopback server in tests. */
  baseUrls?: Partial<Record<KeyedVendor, string>>;
  timeoutMs?: number;
};

function failed(message: string, detail: string, latencyMs: number): KeyTestOutcome {
  return { ok: false, message, ...(detail ? { detail } : {}), latencyMs };
}

/** Key tests over the vendors' own APIs; what a vendor says back is cleaned of the key before it is kept. */
export function vendorKeyTester({ baseUrls = {}, timeoutMs = TIMEOUT_MS }: KeyTesterOptions = {}): KeyTester {
  return async (vendor, key) => {
    const call = KEY_CALLS[vendor];
    const label = VENDOR_LABELS[vendor];
    const started = performance.now();
    const elapsed = () => Math.round(performance.now() - started);
    let response: Response;
    try {
      response = await fetch(new URL(call.path, baseUrls[vendor] ?? call.base), { headers: call.headers(key), signal: AbortSignal.timeout(timeoutMs) });
    } catch (error) {
      const reason = error instanceof Error && error.name === "TimeoutError" ? `no answer within ${timeoutMs / 1000} seconds` : String((error as Error).cause ?? error);
      return failed(`${label} could not be reached, so the key was not tested.`, vendorText(reason, [key]), elapsed());
    }
    const body = vendorText(await response.text().catch((error: unknown) => String(error)), [key]);
    const latencyMs = elapsed();
    if (response.ok) return { ok: true, message: `${label} accepted the key.`, latencyMs };
    if (response.status === 401 || response.status === 403) return failed(`${label} refused the key.`, body, latencyMs);
    return failed(`${label} answered with status ${response.status}, so the key was not confirmed.`, body, latencyMs);
  };
}
