import { z } from "zod";
import { text } from "../../fields/index";

/** A stored take: the audio library entry and the digest of its file. */
export const TakeReference = z.object({ assetId: text(), sha256: text() });
export type TakeReference = z.infer<typeof TakeReference>;
