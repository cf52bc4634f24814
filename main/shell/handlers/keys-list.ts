import type { Engine } from "@ombrelune/engine";
import { KEYED_VENDORS, VENDOR_ENV, VENDOR_LABELS, type KeyedVendor, type KeyStatus } from "@ombrelune/ipc";

/** One vendor's row: what may be shown of its key, never the key. */
export async function keyRow(engine: Pick<Engine, "settings">, vendor: KeyedVendor): Promise<KeyStatus> {
  const meta = await engine.settings.secretMeta(vendor);
  return {
    vendor,
    label: VENDOR_LABELS[vendor],
    envVar: VENDOR_ENV[vendor],
    configured: meta !== undefined,
    fromEnv: meta?.fromEnv ?? false,
    masked: meta?.masked ?? null,
    lastTestedAt: meta?.lastTestedAt ?? null,
    lastTestOk: meta?.lastTestOk ?? null,
    lastTestMessage: meta?.lastTestMessage ?? null,
  };
}

/** A row per vendor that takes a key, asked one after another so the rows keep the vendors' order. */
export async function keysList(engine: Pick<Engine, "settings">): Promise<KeyStatus[]> {
  const rows: KeyStatus[] = [];
  for (const vendor of KEYED_VENDORS) rows.push(await keyRow(engine, vendor));
  return rows;
}
