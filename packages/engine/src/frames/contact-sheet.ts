import { type FrameFormat, type FrameOptions, imageOutput, pngSize, runImageFfmpeg } from "./frame-codec";
import { drawLabel, GLYPH_HEIGHT, labelWidth, timeLabel } from "./sheet-label";

/** A frame for a sheet: its PNG bytes and the time it is labelled with. */
export type SheetFrame = { png: Uint8Array; t: number };

const GAP = 4;
const MAGNIFY = 2;
const LABEL_BAND = GLYPH_HEIGHT * MAGNIFY + 6;
const BACKGROUND = [24, 24, 24] as const;
const INK = [240, 240, 240] as const;

/** Where every cell of a sheet goes, and the sheet's size. */
export function sheetLayout(count: number, columns: number, cellWidth: number, cellHeight: number) {
  const across = Math.max(1, Math.min(Math.floor(columns), count));
  const rows = Math.ceil(count / across);
  const pitchX = cellWidth + GAP;
  const pitchY = cellHeight + LABEL_BAND + GAP;
  const cells = Array.from({ length: count }, (_, index) => ({
    x: GAP + (index % across) * pitchX,
    y: GAP + Math.floor(index / across) * pitchY,
  }));
  return { cells, width: GAP + across * pitchX, height: GAP + rows * pitchY };
}

/**
 * A grid of frames, row by row, each scaled to the cell width (its height keeps the first frame's
 * proportions) with its time printed under it.
 */
export async function contactSheet(
  frames: readonly SheetFrame[],
  columns: number,
  cellWidth: number,
  format: FrameFormat,
  options: FrameOptions = {},
): Promise<Buffer> {
  if (frames.length === 0) throw new Error("A contact sheet needs at least one frame.");
  const first = pngSize(frames[0]!.png);
  const width = Math.max(1, Math.round(cellWidth));
  const height = Math.max(1, Math.round((first.height * width) / first.width));
  const cellBytes = width * height * 4;
  // All frames go through one ffmpeg run: concatenated PNGs on its input, raw RGBA cells out.
  const cells = await runImageFfmpeg(
    ["-f", "image2pipe", "-c:v", "png", "-i", "-", "-vf", `scale=${width}:${height}:flags=area`, "-f", "rawvideo", "-pix_fmt", "rgba", "-"],
    Buffer.concat(frames.map((frame) => frame.png)),
    "read the frames for the sheet",
    options,
  );
  if (cells.length !== cellBytes * frames.length) throw new Error("Could not read every frame for the sheet.");

  const layout = sheetLayout(frames.length, columns, width, height);
  const sheet = { data: new Uint8Array(layout.width * layout.height * 4), width: layout.width, height: layout.height };
  for (let offset = 0; offset < sheet.data.length; offset += 4) sheet.data.set([...BACKGROUND, 255], offset);
  layout.cells.forEach((cell, index) => {
    for (let row = 0; row < height; row++) {
      const from = index * cellBytes + row * width * 4;
      const to = ((cell.y + row) * layout.width + cell.x) * 4;
      sheet.data.set(cells.subarray(from, from + width * 4), to);
      for (let column = 0; column < width; column++) sheet.data[to + column * 4 + 3] = 255;
    }
    const label = timeLabel(frames[index]!.t);
    const labelX = cell.x + Math.max(0, Math.floor((width - labelWidth(label, MAGNIFY)) / 2));
    drawLabel(sheet, label, labelX, cell.y + height + 3, MAGNIFY, INK);
  });

  const args = ["-f", "rawvideo", "-pix_fmt", "rgba", "-s", `${layout.width}x${layout.height}`, "-i", "-", ...imageOutput(format)];
  return runImageFfmpeg(args, sheet.data, "make the sheet", options);
}
