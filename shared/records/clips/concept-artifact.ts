import { z } from "zod";
import { countedList } from "../../fields/counted-list";
import { int, num, text, Uuid } from "../../fields/index";

/** The result of one render; its files lie in a folder named by `id` under the clip. */
export const ConceptArtifact = z.object({
  id: Uuid,
  /** The plan revision rendered. */
  revision: int(),
  /** Digest of the video file, checked before review and export. */
  sha256: text(),
  createdAt: text(),
  width: num(),
  height: num(),
  seconds: num(),
  hasAudio: z.boolean(),
  frames: num(),
  bytes: num(),
  /** Each beat's length in order; a beat starts at the sum of those before it. */
  beatSeconds: countedList(num({ above: 0 }), { min: 2, max: 12 }),
  voiceTakes: z.array(text()),
  musicTake: text().nullable(),
  /** Notes of the render's own checks, shown with the clip. */
  checks: z.array(text()),
  /** Cleared again whenever the plan is saved. */
  approvedAt: text().nullable(),
});
export type ConceptArtifact = z.infer<typeof ConceptArtifact>;
