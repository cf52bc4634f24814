import { z } from "zod";
import { num, text } from "../../fields/index";
import { VideoClip } from "./video-take";

export const BudgetHaltShape = {
  /** The project's budget, the video limit per film, or the video limit across all projects. */
  reason: z.enum(["BudgetCap", "FilmVideoCap", "TotalVideoCap"]),
  capUsd: num({ min: 0 }),
  spentUsd: num({ min: 0 }),
  /** What the next render would cost. */
  aboutToSpendUsd: num({ min: 0 }),
  /** Negative once spending has passed the cap; readers show at least 0. */
  remainingUsd: num(),
};

/** Why a render stopped before spending. */
export const BudgetHalt = z.object(BudgetHaltShape);
export type BudgetHalt = z.infer<typeof BudgetHalt>;

export const RenderOutcomeShape = {
  shotIds: z.array(text()),
  /** Null when no take was made. */
  clip: VideoClip.nullable(),
  /** Null when no cap stopped the render. */
  halted: BudgetHalt.nullable(),
};

/** The result of rendering one run. */
export const RenderOutcome = z.object(RenderOutcomeShape);
export type RenderOutcome = z.infer<typeof RenderOutcome>;
