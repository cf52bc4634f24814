import { CastMember, Series } from "@ombrelune/ipc";
import { z } from "zod";

/** What the Cast keeps between runs: its members and series in their order, and whether the starters were made. */
export const CastDocument = z.object({
  // Kept so that starters the user deleted are not made again on the next start.
  startersMade: z.boolean().default(false),
  cast: z.array(CastMember).default([]),
  series: z.array(Series).default([]),
});
export type CastDocument = z.infer<typeof CastDocument>;
