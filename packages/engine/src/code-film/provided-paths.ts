/** The runtime scripts the film scheme serves to every film page. */
export const FILM_RUNTIMES = ["ombrelune-film.js", "film3d.js", "story3d.js", "stage.js"] as const;

/**
 * Paths the host provides or keeps for itself in a film folder: never an agent's file, never
 * writable by the agent. A plain prefix test, so longer names such as "stage.json" or
 * ".render-cache" are covered too.
 */
export const PROVIDED = [
  "timeline.js",
  "timeline.json",
  ...FILM_RUNTIMES,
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
