import { OmbreLuneError, type AdapterContext } from "@ombrelune/engine";
import { VENDOR_LABELS, type KeyedVendor } from "@ombrelune/ipc";

/** The vendor's key for a story call, read at each call so a key added later is used. */
export function storyKey(ctx: AdapterContext, vendor: KeyedVendor, label: string): string {
  const key = ctx.secret(vendor)?.trim();
  if (key) return key;
  throw new OmbreLuneError("MISSING_KEY", `Add your ${VENDOR_LABELS[vendor]} key in Settings › Keys to write stories with ${label}.`, { vendor });
}
