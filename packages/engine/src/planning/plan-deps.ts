import type { ImageCapabilities, VideoCapabilities } from "@ombrelune/ipc";
import type { Adapter } from "../adapters/adapter";
import type { AdapterContext } from "../adapters/adapter-context";
import type { PriceEntry } from "../prices/price-entry";
import type { NarratorCatalogue } from "./catalogue-narrator";

/** The story stage's adapter and model: who writes the story and the shot list. */
export type StoryChoice = { adapter: Adapter; model: string };
export type ImageChoice = { adapterId: string; model: string; capabilities: ImageCapabilities };
export type VideoChoice = {
  adapterId: string;
  model: string;
  capabilities: VideoCapabilities;
  /** The resolution Settings ask of this model; its first when absent. */
  resolution?: string;
};

/** What a plan is made with. */
export interface PlanDeps {
  story: StoryChoice;
  image: ImageChoice;
  video: VideoChoice;
  prices: readonly PriceEntry[];
  ctx: AdapterContext;
  /** Carried by every ledger line the plan writes. */
  requestId: string;
  /** The catalogue a narrated brief's narrator is looked up in; without it the planner's own narrator speaks. */
  catalogue?: NarratorCatalogue;
  /** Rebuild only the shots (and what follows from them) from the stored story. */
  shotsOnly?: boolean;
}
