import { z } from "zod";
import { Id, num, text } from "../../fields/index";

/** Shots rendered together as one video request. */
export const Run = z.object({
  id: text(),
  shotIds: z.array(Id).min(1),
  totalSeconds: num({ above: 0 }),
});
export type Run = z.infer<typeof Run>;
