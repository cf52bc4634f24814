import { VENDOR_LABELS, type DoctorKeyCheck, type DoctorView, type KeyTestOutcome, type Vendor } from "@ombrelune/ipc";
import { resolveStages, type AdapterRegistry, type ResolveInput } from "../adapters/adapter-registry";
import { priceAgeDays, STALE_PRICE_DAYS, type PriceEntry } from "../prices/price-entry";
import type { SecretMeta } from "../settings/secret-vault";

export type DoctorInput = {
  registry: AdapterRegistry;
  input: ResolveInput;
  prices: readonly PriceEntry[];
  meta: (vendor: Vendor) => SecretMeta | undefined;
  /** Tests a configured vendor's key. */
  testKey: (vendor: Vendor) => Promise<KeyTestOutcome>;
  vendors: readonly Vendor[];
  now: Date;
};

/** The answer for a key when the engine was given no way to test keys. */
export function untested(vendor: Vendor): KeyTestOutcome {
  return { ok: false, message: `This version of OmbreLune cannot test ${VENDOR_LABELS[vendor]} keys yet; the key is kept as it is.`, latencyMs: 0 };
}

/** The health check: every stage resolved, every key's row tested at once, the hosts the app may contact, stale prices. */
export async function runDoctor({ registry, input, prices, meta, testKey, vendors, now }: DoctorInput): Promise<Omit<DoctorView, "durationMs">> {
  const stages = resolveStages(registry, input);
  const keys: DoctorKeyCheck[] = await Promise.all(
    vendors.map(async (vendor) => {
      const configured = meta(vendor) !== undefined;
      return { vendor, label: VENDOR_LABELS[vendor], configured, result: configured ? await testKey(vendor) : null };
    }),
  );
  const hosts = [...new Set(registry.all().flatMap((adapter) => adapter.hosts))].sort();
  const stalePrices = prices
    .map((entry) => ({ adapterId: entry.adapterId, model: entry.model, ageDays: priceAgeDays(entry, now) }))
    .filter((entry) => entry.ageDays > STALE_PRICE_DAYS);
  const ok = stages.every((stage) => stage.error === null) && keys.every((key) => key.result === null || key.result.ok);
  return { ok, stages, keys, hosts, stalePrices };
}
