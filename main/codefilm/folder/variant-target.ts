import path from "node:path";
import type { FilmTarget } from "./film-target";
import { VARIANTS_DIR } from "./film-layout";
import { SHAPE_SIZE, type FilmShape } from "./shapes";

/**
 * The same film recomposed for another frame shape, in "variants/<shape>" of the film folder. Its
 * renders sit beside the parent's as "<shape>-<hash>"; the parent keeps the narrator kit.
 */
export function variantTarget(target: FilmTarget, shape: FilmShape): FilmTarget {
  return {
    ...target,
    dir: path.join(target.dir, VARIANTS_DIR, shape),
    renderPath: (hash) => target.renderPath(`${shape}-${hash}`),
    timeline: async () => ({ ...(await target.timeline()), ...SHAPE_SIZE[shape] }),
    kitKey: null,
  };
}
