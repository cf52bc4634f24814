import { codeLook, type StoryStyle } from "@ombrelune/ipc";

export type LookTile = { look: StoryStyle; textured: boolean };

export const isTextured = (lookId: string): boolean => codeLook(lookId)?.kind === "textured";

/**
 * The looks of a category in catalogue order (null: every category). A film written as code shows
 * the looks that draw well in code first, the textured ones after them, tagged.
 */
export function lookTiles(looks: readonly StoryStyle[], category: string | null, codeFilm: boolean): LookTile[] {
  const shown = looks.filter((look) => category === null || look.category === category);
  if (!codeFilm) return shown.map((look) => ({ look, textured: false }));
  const tiles = shown.map((look) => ({ look, textured: isTextured(look.id) }));
  return [...tiles.filter((tile) => !tile.textured), ...tiles.filter((tile) => tile.textured)];
}
