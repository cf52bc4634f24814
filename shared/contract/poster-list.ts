import { z } from "zod";

/** The end cards of the user's newest films as JPEG data URLs, at most twelve. */
export const PosterList = z.array(z.string().startsWith("data:image/jpeg;base64,")).max(12);
export type PosterList = z.infer<typeof PosterList>;
