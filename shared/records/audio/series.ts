import { z } from "zod";
import { text } from "../../fields/index";

export const SeriesShape = {
  id: text(),
  title: text({ trim: true, min: 1, max: 80 }),
  premise: text({ trim: true, max: 2000 }).default(""),
  createdAt: text(),
  updatedAt: text(),
};

/** A show that episodes continue. */
export const Series = z.object(SeriesShape);
export type Series = z.infer<typeof Series>;
