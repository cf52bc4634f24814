import { z } from "zod";

/** Review state of a reference image or a video take: candidates until approved or rejected; stale once their inputs change. */
export const TakeReviewState = z.enum(["candidate", "approved", "rejected", "stale"]);
export type TakeReviewState = z.infer<typeof TakeReviewState>;
