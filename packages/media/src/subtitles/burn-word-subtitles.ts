import { access, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { WordTiming } from "@ombrelune/ipc";
import { ffmpegStep } from "../mix/ffmpeg-step";
import { runFfmpeg } from "@ombrelune/engine";
import sharp from "sharp";
import type { VideoTools } from "../video-tools";
import { textPicture } from "./text-picture";
import { wordCaptions } from "./word-captions";

export interface WordSubtitleStyle {
  /** A font file, absolute or inside the fonts folder. */
  fontFile?: string;
  /** Letter height in pixels; a fourteenth of the picture's height when absent. */
  fontSize?: number;
}

const DEFAULT_FONT = "geist-latin-wght-normal.woff2";
// The studio sans first; the system's sans, and fontconfig's fallbacks, for what it cannot show.
const FAMILY = "Geist, Sans";
const PICTURE = ["-c:v", "libx264", "-preset", "veryfast", "-crf", "18", "-pix_fmt", "yuv420p", "-movflags", "+faststart"];

type Frame = { width: number; height: number };
type Plate = { png: Buffer; width: number; height: number };

/** The word on a dark plate, as wide as it needs within the frame. */
async function wordPlate(text: string, frame: Frame, fontFile: string, size: number): Promise<Plate | null> {
  const pad = Math.round(size * 0.3);
  const word = await textPicture(text, { family: FAMILY, fontFile, size, width: frame.width * 0.9 - 2 * pad });
  if (!word) return null;
  const plate = { width: word.width + 2 * pad, height: word.height + 2 * pad };
  const png = await sharp({ create: { ...plate, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0.6 } } })
    .composite([{ input: word.png, left: pad, top: pad }])
    .png()
    .toBuffer();
  return { png, ...plate };
}

/** A transparent band across the bottom of the frame, the plate centred in it above the bottom margin. */
function bandPicture(plate: Plate | null, width: number, band: number, margin: number): Promise<Buffer> {
  const canvas = sharp({ create: { width, height: band, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } });
  const layers = plate ? [{ input: plate.png, left: Math.round((width - plate.width) / 2), top: Math.max(0, band - margin - plate.height) }] : [];
  return canvas.composite(layers).png().toBuffer();
}

async function frameOf(ffprobe: string, video: string, signal: AbortSignal): Promise<Frame> {
  const run = await runFfmpeg(ffprobe, ["-v", "error", "-select_streams", "v:0", "-show_entries", "stream=width,height", "-of", "csv=p=0:s=x", video], { signal });
  const [width, height] = run.output.toString("utf8").trim().split("x").map(Number);
  if (run.code !== 0 || !width || !height) throw new Error(`Could not burn the subtitles into the film: ${run.errorOutput.trim().split("\n").at(-1) || "its picture could not be read"}.`);
  return { width, height };
}

/**
 * Burns the spoken words into the picture, one at a time in the lower part of the frame. Each word
 * is set as a picture, so fontconfig supplies the glyphs the studio font lacks (CJK, colour emoji),
 * and the pictures are laid over the film as one timed stream; the audio is copied.
 */
export async function burnWordSubtitles(
  tools: VideoTools,
  video: string,
  words: readonly WordTiming[],
  fontsDir: string,
  out: string,
  signal: AbortSignal,
  options: WordSubtitleStyle = {},
): Promise<void> {
  const fontFile = resolve(fontsDir, options.fontFile ?? DEFAULT_FONT);
  if (options.fontSize !== undefined && !(Number.isFinite(options.fontSize) && options.fontSize > 0)) {
    throw new Error(`A subtitle size must be above 0 pixels, not ${options.fontSize}.`);
  }
  await access(fontFile).catch(() => {
    throw new Error(`The subtitle font ${fontFile} is missing.`);
  });
  const shown = wordCaptions(words);
  const streams = ["-map", "0:a?", "-c:a", "copy"];
  if (shown.length === 0) {
    await ffmpegStep(tools.ffmpeg, ["-i", video, "-map", "0:v:0", ...streams, "-c:v", "copy", out], "copy the film without subtitles", signal);
    return;
  }
  const frame = await frameOf(tools.ffprobe, video, signal);
  const size = options.fontSize ?? frame.height / 14;
  const folder = await mkdtemp(join(tmpdir(), "word-subtitles-"));
  try {
    const plates = await Promise.all(shown.map((word) => wordPlate(word.text, frame, fontFile, size)));
    // Only the band the words stand in is laid over the film, which keeps the overlay cheap.
    const margin = Math.round(frame.height / 8);
    const tallest = Math.max(...plates.map((plate) => plate?.height ?? 0));
    // Even, so the band starts on a row the film's half-height colour planes share.
    const band = Math.min(frame.height - (frame.height % 2), 2 * Math.ceil((margin + tallest) / 2));
    // Named relative to the list, which sits beside them, so no path is ever quoted into it.
    const blank = "blank.png";
    await writeFile(join(folder, blank), await bandPicture(null, frame.width, band, margin));
    // A timed list of pictures: nothing between words, each word while it is spoken.
    const entries: string[] = [];
    let at = 0;
    for (const [index, word] of shown.entries()) {
      if (word.from > at) entries.push(`file '${blank}'`, `duration ${(word.from - at).toFixed(3)}`);
      const picture = `word-${index}.png`;
      await writeFile(join(folder, picture), await bandPicture(plates[index]!, frame.width, band, margin));
      entries.push(`file '${picture}'`, `duration ${(word.to - Math.max(at, word.from)).toFixed(3)}`);
      at = word.to;
    }
    // The demuxer gives the last entry no length unless it is listed twice.
    entries.push(`file '${blank}'`, "duration 1", `file '${blank}'`);
    const list = join(folder, "words.txt");
    await writeFile(list, `ffconcat version 1.0\n${entries.join("\n")}\n`);
    const overlay = `[0:v:0][1:v]overlay=x=0:y=${frame.height - band}:eof_action=pass:format=auto,format=yuv420p[v]`;
    const args = ["-i", video, "-f", "concat", "-safe", "0", "-i", list, "-filter_complex", overlay, "-map", "[v]", ...streams, ...PICTURE, out];
    await ffmpegStep(tools.ffmpeg, args, "burn the subtitles into the film", signal);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
