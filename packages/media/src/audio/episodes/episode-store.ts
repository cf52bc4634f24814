import { EpisodeDocument } from "@ombrelune/ipc";
import { z } from "zod";

/** What the episode host keeps between runs: every episode, newest last. */
export const EpisodeStore = z.object({
  episodes: z.array(EpisodeDocument).default([]),
});
export type EpisodeStore = z.infer<typeof EpisodeStore>;
