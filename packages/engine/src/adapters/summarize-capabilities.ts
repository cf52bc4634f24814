import type { AdapterCapabilities } from "@ombrelune/ipc";

function count(amount: number, one: string, many = `${one}s`): string {
  return `${amount.toLocaleString("en-US")} ${amount === 1 ? one : many}`;
}

function dollars(usd: number, decimals: number): string {
  return `$${usd.toFixed(decimals)}`;
}

function seconds(range: { min: number; max: number; grid: number[] }): string {
  return range.grid.length > 0 ? `${range.grid.join(", ")} s takes` : `${range.min}–${range.max} s takes`;
}

/** One line saying what an adapter can do, for its row in Settings. */
export function summarizeCapabilities(capabilities: AdapterCapabilities): string {
  const models = count(capabilities.models.length, "model");
  switch (capabilities.kind) {
    case "story":
      return [
        models,
        ...(capabilities.supportsJsonSchema ? ["structured answers"] : []),
        `${Math.round(capabilities.contextTokens / 1000)}k-token context`,
      ].join(" · ");
    case "image":
      return [
        models,
        `up to ${count(capabilities.maxReferenceImages, "reference image")}`,
        `up to ${capabilities.maxResolution}`,
        capabilities.pricePerImage > 0 ? `${dollars(capabilities.pricePerImage, 2)} an image` : "no charge",
      ].join(" · ");
    case "video": {
      const prices = [
        ...Object.values(capabilities.pricePerSecond),
        ...Object.values(capabilities.modelVariants ?? {}).flatMap((variant) => Object.values(variant.pricePerSecond)),
      ];
      const cheapest = Math.min(...prices);
      const resolutions = [...capabilities.resolutions, ...Object.values(capabilities.modelVariants ?? {}).flatMap((variant) => variant.resolutions)];
      return [
        models,
        seconds(capabilities.durationSeconds),
        [...new Set(resolutions)].join(", "),
        ...(capabilities.supportsNativeAudio ? ["with sound"] : []),
        prices.length > 0 && cheapest > 0 ? `from ${dollars(cheapest, 3)}/s` : "no charge",
      ].join(" · ");
    }
    case "voice":
      return [
        models,
        ...(capabilities.supportsCloning ? ["voice cloning"] : []),
        count(capabilities.languages.length, "language"),
        capabilities.pricePerThousandChars > 0 ? `${dollars(capabilities.pricePerThousandChars, 3)} per 1,000 characters` : "no charge",
      ].join(" · ");
  }
}
