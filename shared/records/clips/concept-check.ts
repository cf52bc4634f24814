import { z } from "zod";
import { text } from "../../fields/index";

/** One finding of the plan check; an "error" finding stops the clip from being rendered or made. */
export const ConceptCheck = z.object({
  code: text(),
  message: text(),
  severity: z.enum(["error", "review"]),
});
export type ConceptCheck = z.infer<typeof ConceptCheck>;
