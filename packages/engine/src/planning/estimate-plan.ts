import type { Brief, Estimate, Shot } from "@ombrelune/ipc";
import { priceOf, type PriceEntry } from "../prices/price-entry";
import type { Project } from "../projects/project";
import { CODE_FILM_ADAPTER } from "./code-film-caps";
import type { ImageChoice, VideoChoice } from "./plan-deps";
import { noPlan } from "../projects/plan-errors";

export interface EstimateInputs {
  shots: Shot[];
  /** Each character and each location needs one reference image. */
  referenceCount: number;
  video: VideoChoice;
  image: ImageChoice;
  prices: readonly PriceEntry[];
  budgetCapUsd: number;
  spentUsd: number;
}

const cents = (usd: number): number => Math.round(usd * 100) / 100;

/** What the film will cost at the resolution chosen for the video model; the price table wins over the adapter's own figures. */
export function estimateCost(inputs: EstimateInputs): Estimate {
  const { video, image } = inputs;
  const offered = video.capabilities.resolutions;
  const resolution = video.resolution !== undefined && offered.includes(video.resolution) ? video.resolution : offered[0]!;
  const videoPrice = priceOf(inputs.prices, video.adapterId, video.model);
  const perSecond = (videoPrice?.unit === "second" ? videoPrice.usdByResolution[resolution] : undefined) ?? video.capabilities.pricePerSecond[resolution] ?? 0;
  const imagePrice = priceOf(inputs.prices, image.adapterId, image.model);
  const perImage = imagePrice?.unit === "image" ? imagePrice.usd : image.capabilities.pricePerImage;
  const lines = inputs.shots.map((shot) => ({ shotId: shot.id, seconds: shot.durationSeconds, usd: cents(shot.durationSeconds * perSecond) }));
  const videoUsd = cents(lines.reduce((sum, line) => sum + line.usd, 0));
  const referencesUsd = cents(inputs.referenceCount * perImage);
  const totalUsd = cents(videoUsd + referencesUsd);
  return {
    adapterId: video.adapterId,
    model: video.model,
    priceVerifiedOn: videoPrice?.verifiedOn ?? "not verified",
    lines,
    referencesUsd,
    videoUsd,
    totalUsd,
    budgetCapUsd: inputs.budgetCapUsd,
    withinCap: totalUsd <= inputs.budgetCapUsd,
    spentUsd: inputs.spentUsd,
  };
}

/** Recomputes the project's estimate for its shots as they are now and stores it. */
export function reestimate(project: Project, brief: Brief, video: VideoChoice, image: ImageChoice, prices: readonly PriceEntry[]): Estimate {
  const plan = project.getPlan();
  if (!plan) throw noPlan();
  const cast = plan.bible ?? plan.story;
  // A code film is drawn by its own page, so no reference image is made for it.
  const drawnByCode = video.adapterId === CODE_FILM_ADAPTER;
  const estimate = estimateCost({
    shots: plan.shots,
    referenceCount: cast && !drawnByCode ? cast.characters.length + cast.locations.length : 0,
    video,
    image,
    prices,
    budgetCapUsd: brief.budgetCapUsd,
    spentUsd: project.ledger.spent(project.id),
  });
  project.setEstimate(estimate);
  return estimate;
}
