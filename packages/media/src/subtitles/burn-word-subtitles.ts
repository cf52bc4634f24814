import { access, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { WordTiming } from "@ombrelune/ipc";
import { ffmpegStep } from "../mix/ffmpeg-step";
import { filterValue } from "@ombrelune/engine";
import { wordCaptions } from "./word-captions";

export interface WordSubtitleStyle {
  /** A font file, absolute or inside the fonts folder. */
  fontFile?: string;
  /** Letter height in pixels; a fourteenth of the picture's height when absent. */
  fontSize?: number;
}

const DEFAULT_FONT = "geist-latin-wght-normal.woff2";
const PICTURE = ["-c:v", "libx264", "-preset", "veryfast", "-crf", "18", "-pix_fmt", "yuv420p", "-movflags", "+faststart"];

function wordFilter(fontFile: string, textFile: string, fontSize: string, from: number, to: number): string {
  const options = [
    `fontfile=${filterValue(fontFile)}`,
    // Text from a file, never expanded: a spoken word is shown as it is, whatever it holds.
    `textfile=${filterValue(textFile)}`,
    "expansion=none",
    `fontsize=${filterValue(fontSize)}`,
    "fontcolor=white",
    "borderw=3",
    "bordercolor=black@0.85",
    `x=${filterValue("(w-text_w)/2")}`,
    `y=${filterValue("h-text_h-h/8")}`,
    `enable=${filterValue(`between(t,${from.toFixed(3)},${to.toFixed(3)})`)}`,
  ];
  return `drawtext=${options.join(":")}`;
}

/**
 * Burns the spoken words into the picture, one at a time in the lower part of the frame, with
 * drawtext and a font file from `fontsDir` (ffmpeg reads the studio's WOFF2 fonts); the audio is copied.
 */
export async function burnWordSubtitles(
  ffmpeg: string,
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
  const streams = ["-map", "0:v:0", "-map", "0:a?", "-c:a", "copy"];
  if (shown.length === 0) {
    await ffmpegStep(ffmpeg, ["-i", video, ...streams, "-c:v", "copy", out], "copy the film without subtitles", signal);
    return;
  }
  const folder = await mkdtemp(join(tmpdir(), "word-subtitles-"));
  try {
    const fontSize = options.fontSize === undefined ? "h/14" : String(options.fontSize);
    const filters = await Promise.all(
      shown.map(async (word, index) => {
        const textFile = join(folder, `word-${index}.txt`);
        await writeFile(textFile, word.text);
        return wordFilter(fontFile, textFile, fontSize, word.from, word.to);
      }),
    );
    // A script file, so hundreds of words never meet the command line's length limit.
    const script = join(folder, "filters.txt");
    await writeFile(script, filters.join(",\n"));
    await ffmpegStep(ffmpeg, ["-i", video, "-filter_script:v", script, ...streams, ...PICTURE, out], "burn the subtitles into the film", signal);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
