import { z } from "zod";

export const RenderTimingShape = {
  drawMs: z.number(),
  writeWaitMs: z.number(),
  encodeWaitMs: z.number(),
  queueMs: z.number(),
  wallMs: z.number(),
  peakWorkers: z.number(),
  warm: z.union([z.literal(0), z.literal(1)]),
};
export const RenderTimingSchema = z.object(RenderTimingShape);
export type RenderTiming = z.infer<typeof RenderTimingSchema>;

export function emptyTiming(): RenderTiming {
  return { drawMs: 0, writeWaitMs: 0, encodeWaitMs: 0, queueMs: 0, wallMs: 0, peakWorkers: 0, warm: 0 };
}
