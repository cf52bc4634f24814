import type { FilmVariant, Format } from "@ombrelune/ipc";

const FORMAT_SIZES: Record<Format, { width: number; height: number }> = {
  vertical: { width: 1080, height: 1920 },
  horizontal: { width: 1920, height: 1080 },
};

const VARIANT_SIZES: Record<Exclude<FilmVariant, "main">, { width: number; height: number }> = {
  landscape: FORMAT_SIZES.horizontal,
  portrait: FORMAT_SIZES.vertical,
  square: { width: 1080, height: 1080 },
};

/** The finished film's frame: the code picture's own size when it gives one, else the shape's or the format's. */
export function filmSize(format: Format, variant: FilmVariant, picture?: { width?: number; height?: number } | null): { width: number; height: number } {
  if (picture?.width && picture.height) return { width: picture.width, height: picture.height };
  return variant === "main" ? FORMAT_SIZES[format] : VARIANT_SIZES[variant];
}
