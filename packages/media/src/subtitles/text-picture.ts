import sharp from "sharp";

export type TextPicture = { png: Buffer; width: number; height: number };

export type TextStyle = {
  /** A Pango family list; fontconfig falls back, glyph by glyph, to the fonts that have what these lack (CJK, colour emoji). */
  family: string;
  /** The studio's own font file, used where the image library can read it. */
  fontFile?: string;
  /** Letter size in pixels. */
  size: number;
  /** The widest a line may be, in pixels. */
  width: number;
};

function escaped(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

/**
 * White text on a transparent picture, centred and wrapped within the width; a word too long for
 * a line breaks inside itself rather than running past the frame. Null for text that is blank.
 */
export async function textPicture(text: string, style: TextStyle): Promise<TextPicture | null> {
  if (text.trim() === "") return null;
  const { data, info } = await sharp({
    text: {
      text: `<span foreground="white">${escaped(text.trim())}</span>`,
      font: `${style.family} ${Math.max(1, Math.round(style.size))}px`,
      ...(style.fontFile ? { fontfile: style.fontFile } : {}),
      width: Math.max(1, Math.floor(style.width)),
      align: "centre",
      wrap: "word-char",
      rgba: true,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { png: data, width: info.width, height: info.height };
}
