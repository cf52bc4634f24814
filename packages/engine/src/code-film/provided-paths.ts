/** The runtime scripts the film scheme serves to every film page. */
export const FILM_RUNTIMES = ["ombrelune-film.js", "film3d.js", "story3d.js", "stage.js"] as const;

/** The worker script the film scheme serves to every film page for render lanes' frame hand-over. */
export const FRAME_WRITER = "ombrelune-frame-writer.js";

/**
 * Paths the host provides or keeps for itself in a film folder: never an agent's file, never
 * writable by the agent. A plain prefix test, so longer names such as "stage.json" or
 * ".render-cache" are covered too.
 */
export const PROVIDED = [
  "timeline.js",
  "timeline.json",
  ...FILM_RUNTIMES,
  FRAME_WRITER,
  "FILM_GUIDE.md",
  "STAGE_GUIDE.md",
  "STORY3D_GUIDE.md",
  "examples/",
  "variants/",
  "sprites/",
  "vendor/",
  "fonts/",
  "versions/",
  ".render",
] as const;

export function isProvided(relative: string): boolean {
  return PROVIDED.some((prefix) => relative.startsWith(prefix));
}
