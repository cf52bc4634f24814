import { z } from "zod";
import { FilmInfoShape } from "../page/film-page";
import { RenderTimingSchema } from "./render-timing";

/** The film's own settings as its page gave them, then what the render did. */
export const RenderResultShape = {
  ...FilmInfoShape,
  reusedFrames: z.number(),
  workers: z.number(),
  timing: RenderTimingSchema,
};
export const RenderResultSchema = z.object(RenderResultShape);
export type RenderResult = z.infer<typeof RenderResultSchema>;
