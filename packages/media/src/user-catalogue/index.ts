export { addNarrator, type NarratorRequest } from "./add-narrator";
export { addStyleFromImage } from "./add-style-from-image";
export type { CatalogueCodex, CatalogueCodexTurn } from "./codex-link";
