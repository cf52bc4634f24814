/** Who writes the film: the agent writes the whole page, or a spec for the stage runtime. */
export type FilmWriter = "page" | "stage";

/** The writer the environment asks for: "stage" only when OMBRELUNE_FILM_WRITER says so. */
export function writerFromEnvironment(env: NodeJS.ProcessEnv = process.env): FilmWriter {
  return env.OMBRELUNE_FILM_WRITER === "stage" ? "stage" : "page";
}

export const PARALLEL_FROM_SECONDS = 90;

/** The film length from which a first film is built by a team: OMBRELUNE_FILM_PARALLEL_FROM, else 90 s. */
export function parallelFromEnvironment(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.OMBRELUNE_FILM_PARALLEL_FROM);
  return env.OMBRELUNE_FILM_PARALLEL_FROM?.trim() && Number.isFinite(value) && value !== 0 ? value : PARALLEL_FROM_SECONDS;
}
