import type { PriceEntry } from "@ombrelune/engine";
import type { VideoCapabilities } from "@ombrelune/ipc";
import { loadPrices } from "../prices/load-prices";
import { loadModels } from "../models/model-list";

const prices = loadPrices();
const models = loadModels();

/** An adapter's models as the shipped model list gives them, default first. */
export function listedModels(adapterId: string): string[] {
  const entry = models.adapters[adapterId];
  if (!entry) throw new Error(`The model list has no entry for the adapter "${adapterId}".`);
  return [entry.default, ...entry.models.filter((model) => model !== entry.default)];
}

function priceOf<Unit extends PriceEntry["unit"]>(adapterId: string, model: string, unit: Unit): Extract<PriceEntry, { unit: Unit }> {
  const entry = prices.find((price) => price.adapterId === adapterId && price.model === model && price.unit === unit);
  if (!entry) throw new Error(`The price table has no ${unit} price for ${model} of "${adapterId}".`);
  return entry as Extract<PriceEntry, { unit: Unit }>;
}

/** The price of one picture from an image adapter's default model. */
export function imagePrice(adapterId: string): number {
  return priceOf(adapterId, listedModels(adapterId)[0]!, "image").usd;
}

/** One video model's resolutions and prices a second, as the price table gives them. */
export function modelVideoPricing(adapterId: string, model: string): Pick<VideoCapabilities, "resolutions" | "pricePerSecond"> {
  const table = priceOf(adapterId, model, "second").usdByResolution;
  return { resolutions: Object.keys(table), pricePerSecond: table };
}

/** A video adapter's resolutions and prices a second: the default model's, and each other model's as a variant. */
export function videoPricing(adapterId: string): Pick<VideoCapabilities, "resolutions" | "pricePerSecond" | "modelVariants"> {
  const [first, ...others] = listedModels(adapterId);
  return {
    ...modelVideoPricing(adapterId, first!),
    modelVariants: Object.fromEntries(others.map((model) => [model, modelVideoPricing(adapterId, model)])),
  };
}
