import { z } from "zod";
import { num, text } from "../fields/index";

/** One still of a written code film, for its storyboard. */
export const FilmStill = z.object({ id: text(), kind: text(), t: num(), image: text() });
export type FilmStill = z.infer<typeof FilmStill>;
