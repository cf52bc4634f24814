/** Names inside a film folder; every path is relative to the folder, with "/" separators. */
export const STATE_FILE = "state.json";
export const TIMELINE_JSON = "timeline.json";
export const TIMELINE_JS = "timeline.js";
export const INDEX_PAGE = "index.html";
export const TREATMENT_FILE = "FILM.md";
export const VERSIONS_DIR = "versions";
export const VARIANTS_DIR = "variants";
export const SPRITES_DIR = "sprites";

/**
 * Paths the host provides or keeps for itself: never an agent's file, never writable by the agent.
 * A plain prefix test, so longer names such as "stage.json" or ".render-cache" are covered too.
 */
export const PROVIDED = [
  "timeline.js",
  "timeline.json",
  "ombrelune-film.js",
  "film3d.js",
  "story3d.js",
  "stage.js",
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

const WRITABLE_NAME = /^[A-Za-z0-9_\-/.]+$/;
const WRITABLE_EXTENSION = /\.(html|js|mjs|css|md|json|svg)$/;

/** Whether the agent may create or change this path. */
export function isWritable(relative: string): boolean {
  return (
    !relative.startsWith(".") &&
    !relative.includes("..") &&
    !relative.includes("/.") &&
    WRITABLE_NAME.test(relative) &&
    WRITABLE_EXTENSION.test(relative) &&
    !isProvided(relative) &&
    relative !== STATE_FILE
  );
}
