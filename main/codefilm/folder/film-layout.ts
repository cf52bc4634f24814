import { isProvided } from "@ombrelune/engine";

/** Names inside a film folder; every path is relative to the folder, with "/" separators. */
export const STATE_FILE = "state.json";
export const TIMELINE_JSON = "timeline.json";
export const TIMELINE_JS = "timeline.js";
export const INDEX_PAGE = "index.html";
export const TREATMENT_FILE = "FILM.md";
export const VERSIONS_DIR = "versions";
export const VARIANTS_DIR = "variants";
export const SPRITES_DIR = "sprites";

export { isProvided, PROVIDED } from "@ombrelune/engine";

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
