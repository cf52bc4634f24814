import { z } from "zod";
import type { StoryStyle, StyleBible } from "@ombrelune/ipc";

/** The look a code film follows: a catalogue style, or one made from the story's own style. */
export const FilmLook = z.object({
  id: z.string(),
  label: z.string(),
  /** The full description of the look. */
  anchor: z.string(),
  motion: z.string(),
  palette: z.object({ bg: z.string(), text: z.string(), accent: z.string() }),
  /** Catalogue image paths; null for a look of the story's own. */
  images: z.object({ ref: z.string().nullable(), thumb: z.string().nullable() }),
});
export type FilmLook = z.infer<typeof FilmLook>;

const HEX = /^#[0-9a-fA-F]{6}$/;
const DEFAULT_PALETTE = { bg: "#101418", text: "#f4efe6", accent: "#e0a33a" };

/**
 * The film's look from the story's style: the catalogue style its `styleId` names when the given
 * styles hold it, else a look described by the style itself (its hex colours as the palette, in
 * the order background, text, accent).
 */
export function filmStyle(style: Partial<StyleBible>, styles: readonly StoryStyle[] = []): FilmLook {
  const catalogued = style.styleId ? styles.find((entry) => entry.id === style.styleId) : undefined;
  if (catalogued) {
    return {
      id: catalogued.id,
      label: catalogued.label,
      anchor: catalogued.anchor,
      motion: catalogued.motion,
      palette: { ...catalogued.palette },
      images: { ref: catalogued.images.ref, thumb: catalogued.images.thumb },
    };
  }
  const colours = (style.palette ?? []).map((colour) => colour.trim()).filter((colour) => HEX.test(colour));
  const described = [style.visualStyle, style.genre && `${style.genre} film`, style.era && `set in ${style.era}`]
    .filter((part): part is string => Boolean(part))
    .join(", ");
  return {
    id: style.styleId ?? "own",
    label: style.genre ? `${style.genre} (own look)` : "Own look",
    anchor: described,
    motion: "",
    palette: {
      bg: colours[0] ?? DEFAULT_PALETTE.bg,
      text: colours[1] ?? DEFAULT_PALETTE.text,
      accent: colours[2] ?? DEFAULT_PALETTE.accent,
    },
    images: { ref: null, thumb: null },
  };
}
