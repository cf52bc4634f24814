import { z } from "zod";

/** The frame shapes a finished film can be recomposed for. */
export const FilmShape = z.enum(["landscape", "portrait", "square"]);
export type FilmShape = z.infer<typeof FilmShape>;

export const SHAPE_SIZE: Record<FilmShape, { width: number; height: number }> = {
  landscape: { width: 1920, height: 1080 },
  portrait: { width: 1080, height: 1920 },
  square: { width: 1080, height: 1080 },
};

export const SHAPE_NAME: Record<FilmShape, string> = {
  landscape: "16:9 landscape",
  portrait: "9:16 portrait",
  square: "1:1 square",
};
