import type { AdapterCapabilities, AdapterResolution } from "@ombrelune/ipc";

/** A video adapter's resolutions that have a price a second, default first; none for the other stages. */
export function pricedResolutions(capabilities: AdapterCapabilities): AdapterResolution[] {
  if (capabilities.kind !== "video") return [];
  return capabilities.resolutions.flatMap((label) => {
    const usdPerSecond = capabilities.pricePerSecond[label];
    return usdPerSecond === undefined ? [] : [{ label, usdPerSecond }];
  });
}
