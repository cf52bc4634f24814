import { copyFile, mkdir } from "node:fs/promises";
import path from "node:path";
import type { FilmAgent } from "@ombrelune/ipc";
import type { CodeFilmState } from "../folder/code-film-state";
import { INDEX_PAGE } from "../folder/film-layout";
import type { FilmTarget } from "../folder/film-target";
import { pathExists } from "../folder/path-exists";
import { SHAPE_NAME, SHAPE_SIZE, type FilmShape } from "../folder/shapes";
import { variantTarget } from "../folder/variant-target";
import type { FilmOutputHost } from "../host-views";
import type { FilmRendering, Report } from "./film-rendering";
import { renderFilm } from "./render-film";

export const WRITE_THE_FILM_FIRST = "Write the film first.";

/** What a variant asks of the build: the film's agent, in the film phase, with the recomposing notes. */
export type VariantBuildOptions = FilmAgent & { notes: string; phase: "film" };
export type BuildFilm = (target: FilmTarget, options: VariantBuildOptions, signal: AbortSignal, report: Report) => Promise<CodeFilmState>;

/** What the agent is told when it recomposes a finished film for another frame. */
export function variantNotes(shape: FilmShape): string {
  const { width, height } = SHAPE_SIZE[shape];
  return [
    `This is the ${SHAPE_NAME[shape]} version of the film, ${width} × ${height} pixels, copied from the finished main film.`,
    "Compose every shot anew for this frame. The story, the beats with their words, the timing, the look and the narrator kit stay exactly as they are.",
    "Change the staging, framing and layout so that the frame is filled well and nothing that matters is cut off.",
    "Keep the lowest 16 % of the frame free for subtitles.",
    "Take the frame size from the runtime (Film.width and Film.height), never from a fixed size.",
  ].join("\n");
}

/**
 * Copies the main film's own files into a new variant folder once; a variant that has its page is
 * left alone. The page is copied last, so a copy cut short is made again in full next time.
 */
async function seedVariant(main: FilmTarget, variant: FilmTarget, files: readonly string[]): Promise<void> {
  if (await pathExists(path.join(variant.dir, INDEX_PAGE))) return;
  await mkdir(variant.dir, { recursive: true });
  for (const file of [...files.filter((name) => name !== INDEX_PAGE), INDEX_PAGE]) {
    const into = path.join(variant.dir, file);
    try {
      await mkdir(path.dirname(into), { recursive: true });
      await copyFile(path.join(main.dir, file), into);
    } catch (error) {
      throw new Error(`Could not copy the film's file ${file} into its new shape: ${(error as Error).message}`, { cause: error });
    }
  }
}

/**
 * Has the agent recompose a finished film for another frame shape, then renders the variant. A
 * variant that was written before is only rendered again.
 */
export async function makeVariant(
  host: FilmOutputHost,
  target: FilmTarget,
  shape: FilmShape,
  agent: FilmAgent,
  signal: AbortSignal,
  report: Report,
  build: BuildFilm,
  rendering?: FilmRendering,
): Promise<CodeFilmState> {
  const files = await host.files(target);
  if (!files.includes(INDEX_PAGE)) throw new Error(WRITE_THE_FILM_FIRST);
  const variant = variantTarget(target, shape);
  await seedVariant(target, variant, files);
  if ((await host.state(variant)).status !== "idle") return renderFilm(host, variant, signal, report, rendering);

  const options: VariantBuildOptions = { ...agent, notes: variantNotes(shape), phase: "film" };
  await build(variant, options, signal, (step, progress) => report(step, progress * 0.8));
  return renderFilm(host, variant, signal, (step, progress) => report(step, 0.8 + progress * 0.2), rendering);
}
