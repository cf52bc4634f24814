import { z } from "zod";
import { countedList } from "../fields/counted-list";

/** The end cards of the user's newest films as JPEG data URLs, at most twelve. */
export const PosterList = countedList(z.string().startsWith("data:image/jpeg;base64,"), { max: 12 });
export type PosterList = z.infer<typeof PosterList>;
