/** The face every drawn text uses; DejaVu ships with Linux desktops, the others stand in elsewhere. */
export const FONT_FAMILY = "DejaVu Sans, Helvetica Neue, Arial, sans-serif";

/** Text as SVG content; control characters, which XML cannot hold, are dropped. */
export function escapeXml(text: string): string {
  return text.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, "").replace(/[<>&"']/g, (character) => `&#${character.codePointAt(0)};`);
}

// Advance widths in ems, on the wide side of common sans faces, so a wrapped line never spills out.
function advance(character: string, bold: boolean): number {
  const code = character.codePointAt(0)!;
  let width: number;
  if (character === " ") width = 0.34;
  else if (/[il.,:;'!|ıjI]/.test(character)) width = 0.34;
  else if (/[mwMW@]/.test(character)) width = 0.98;
  else if (/[A-Z]/.test(character)) width = 0.74;
  else if (/[0-9]/.test(character)) width = 0.66;
  else if (code >= 0x2e80) width = 1.02; // CJK and other full-width scripts
  else width = 0.64;
  return bold ? width * 1.08 : width;
}

/** The estimated width of a line of text at a letter size, in the same units as the size. */
export function textWidth(text: string, size: number, bold = false): number {
  let ems = 0;
  for (const character of text) ems += advance(character, bold);
  return ems * size;
}

/** A word longer than the line is cut into pieces that fit, so nothing runs off the frame. */
function pieces(word: string, size: number, maxWidth: number, bold: boolean): string[] {
  const out: string[] = [];
  let piece = "";
  for (const character of word) {
    if (piece !== "" && textWidth(piece + character, size, bold) > maxWidth) {
      out.push(piece);
      piece = "";
    }
    piece += character;
  }
  return piece === "" ? out : [...out, piece];
}

function wrap(text: string, size: number, maxWidth: number, bold: boolean): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean).flatMap((word) => pieces(word, size, maxWidth, bold))) {
    const joined = line === "" ? word : `${line} ${word}`;
    if (line !== "" && textWidth(joined, size, bold) > maxWidth) {
      lines.push(line);
      line = word;
    } else line = joined;
  }
  return line === "" ? lines : [...lines, line];
}

export interface WrappedText {
  lines: string[];
  size: number;
}

/**
 * Wraps a text into at most `maxLines` lines of `maxWidth`, stepping the letter size down to
 * `minSize` when needed; at the smallest size the last line ends in an ellipsis.
 */
export function fitText(text: string, options: { size: number; minSize: number; maxWidth: number; maxLines: number; bold?: boolean }): WrappedText {
  const bold = options.bold ?? false;
  for (let size = options.size; size > options.minSize; size *= 0.92) {
    const lines = wrap(text, size, options.maxWidth, bold);
    if (lines.length <= options.maxLines) return { lines, size };
  }
  const size = options.minSize;
  const lines = wrap(text, size, options.maxWidth, bold);
  if (lines.length <= options.maxLines) return { lines, size };
  const kept = lines.slice(0, options.maxLines);
  let last = kept[kept.length - 1]!;
  while (last !== "" && textWidth(`${last}…`, size, bold) > options.maxWidth) last = last.slice(0, -1).trimEnd();
  kept[kept.length - 1] = `${last}…`;
  return { lines: kept, size };
}

/** Lines of text as one SVG text element, each line a tspan, the block's first baseline at `y`. */
export function textBlock(
  wrapped: WrappedText,
  at: { x: number; y: number; anchor: "start" | "middle" | "end"; lineHeight?: number },
  paint: { fill: string; weight?: number; opacity?: number; spacing?: number },
): string {
  const lineHeight = (at.lineHeight ?? 1.25) * wrapped.size;
  const spans = wrapped.lines
    .map((line, index) => `<tspan x="${n(at.x)}" y="${n(at.y + index * lineHeight)}">${escapeXml(line)}</tspan>`)
    .join("");
  const spacing = paint.spacing ? ` letter-spacing="${n(paint.spacing)}"` : "";
  const opacity = paint.opacity === undefined || paint.opacity >= 1 ? "" : ` opacity="${n(paint.opacity)}"`;
  return `<text font-family="${FONT_FAMILY}" font-size="${n(wrapped.size)}" font-weight="${paint.weight ?? 400}" fill="${paint.fill}" text-anchor="${at.anchor}"${spacing}${opacity}>${spans}</text>`;
}

/** A number as SVG takes it: two decimals at most, so the same moment always gives the same bytes. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}
