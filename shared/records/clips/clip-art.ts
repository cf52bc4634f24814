import { z } from "zod";
import { countedList } from "../../fields/counted-list";
import { int, Sha, text, Uuid } from "../../fields/index";

/** A picture kept with the clip as a PNG file; `sha256` is that file's digest. */
export const ClipArtAsset = z.object({
  id: Uuid,
  name: text({ trim: true, min: 1, max: 80 }),
  role: z.enum(["background", "character", "prop", "frame"]),
  prompt: text({ trim: true, min: 1, max: 4000 }),
  referenceIds: countedList(Uuid, { max: 3 }),
  sha256: Sha,
  width: int({ above: 0 }),
  height: int({ above: 0 }),
  transparent: z.boolean(),
  /** Drawn by the coding agent's image generation or by the local image models. */
  provider: z.enum(["codex", "local"]),
  createdAt: text(),
  /** Picture `index` (from 0) of `total` made together; `id` and `fingerprint` are the set's. */
  sequence: z
    .object({
      id: Uuid,
      fingerprint: text(),
      index: int({ min: 0 }),
      total: int({ min: 2, max: 12 }),
    })
    .optional(),
});
export type ClipArtAsset = z.infer<typeof ClipArtAsset>;
