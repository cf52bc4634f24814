import { z } from "zod";
import { RenderTimingSchema } from "./render-timing";

export const RenderResultShape = {
  width: z.number(),
  height: z.number(),
  scale: z.number(),
  ownSubtitles: z.boolean(),
  fps: z.number(),
  duration: z.number(),
  reusedFrames: z.number(),
  workers: z.number(),
  timing: RenderTimingSchema,
};
export const RenderResultSchema = z.object(RenderResultShape);
export type RenderResult = z.infer<typeof RenderResultSchema>;
