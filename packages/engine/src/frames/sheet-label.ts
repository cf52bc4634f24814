/** 5 × 7 glyphs for the characters a frame's time label uses ("12.50 s", "-0.15 s"). */
const GLYPHS: Record<string, readonly string[]> = {
  "0": ["01110", "10001", "10011", "10101", "11001", "10001", "01110"],
  "1": ["00100", "01100", "00100", "00100", "00100", "00100", "01110"],
  "2": ["01110", "10001", "00001", "00010", "00100", "01000", "11111"],
  "3": ["11111", "00010", "00100", "00010", "00001", "10001", "01110"],
  "4": ["00010", "00110", "01010", "10010", "11111", "00010", "00010"],
  "5": ["11111", "10000", "11110", "00001", "00001", "10001", "01110"],
  "6": ["00110", "01000", "10000", "11110", "10001", "10001", "01110"],
  "7": ["11111", "00001", "00010", "00100", "01000", "01000", "01000"],
  "8": ["01110", "10001", "10001", "01110", "10001", "10001", "01110"],
  "9": ["01110", "10001", "10001", "01111", "00001", "00010", "01100"],
  ".": ["00000", "00000", "00000", "00000", "00000", "01100", "01100"],
  "-": ["00000", "00000", "00000", "11111", "00000", "00000", "00000"],
  s: ["00000", "00000", "01110", "10000", "01110", "00001", "11110"],
  " ": ["00000", "00000", "00000", "00000", "00000", "00000", "00000"],
};

export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;

/** The label of a frame's time, as a sheet prints it. */
export function timeLabel(t: number): string {
  return `${t.toFixed(2)} s`;
}

/** Pixel width of a label drawn at a magnification, one blank column between characters. */
export function labelWidth(text: string, magnify: number): number {
  return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * magnify;
}

/**
 * Draws a label into an RGBA image at (x, y), magnified; pixels that would fall outside the
 * image are left out. Characters without a glyph leave a gap.
 */
export function drawLabel(
  image: { data: Uint8Array; width: number; height: number },
  text: string,
  x: number,
  y: number,
  magnify: number,
  colour: readonly [number, number, number],
): void {
  [...text].forEach((character, index) => {
    const glyph = GLYPHS[character];
    if (!glyph) return;
    const left = x + index * (GLYPH_WIDTH + 1) * magnify;
    glyph.forEach((row, rowIndex) => {
      for (let column = 0; column < GLYPH_WIDTH; column++) {
        if (row[column] !== "1") continue;
        for (let dy = 0; dy < magnify; dy++) {
          for (let dx = 0; dx < magnify; dx++) {
            const px = left + column * magnify + dx;
            const py = y + rowIndex * magnify + dy;
            if (px < 0 || py < 0 || px >= image.width || py >= image.height) continue;
            const offset = (py * image.width + px) * 4;
            image.data[offset] = colour[0];
            image.data[offset + 1] = colour[1];
            image.data[offset + 2] = colour[2];
            image.data[offset + 3] = 255;
          }
        }
      }
    });
  });
}
