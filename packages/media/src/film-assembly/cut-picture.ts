import { readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { FILM_FPS } from "@ombrelune/ipc";
import { ffmpegStep } from "../mix/ffmpeg-step";
import type { VideoTools } from "../video-tools";
import type { CutPiece } from "./film-cut";
import { probeFrames } from "./probe-frames";
import { filterValue } from "@ombrelune/engine";

export type FilmFrame = { width: number; height: number };
export type CardText = { title: string; subtitle: string };

// Every piece is encoded alike, so the pieces join without a second encode.
const PICTURE = ["-an", "-c:v", "libx264", "-preset", "veryfast", "-crf", "20", "-pix_fmt", "yuv420p", "-r", String(FILM_FPS), "-video_track_timescale", "12288"];
const CARD_FONT = "newsreader-latin-wght-normal.woff2";

/** The studio font the cards are set in, or the first one the folder has. */
export function cardFont(fontsDir: string): string | null {
  let names: string[];
  try {
    names = readdirSync(fontsDir);
  } catch {
    return null;
  }
  const name = names.includes(CARD_FONT) ? CARD_FONT : names.find((entry) => /\.(woff2?|ttf|otf)$/i.test(entry));
  return name ? path.join(fontsDir, name) : null;
}

function fit({ width, height }: FilmFrame): string {
  return `scale=${width}:${height}:force_original_aspect_ratio=decrease,pad=${width}:${height}:(ow-iw)/2:(oh-ih)/2:color=black,setsar=1,fps=${FILM_FPS}`;
}

// A seek lands this far before the piece, so it always finds a frame: a take's last frame starts
// up to one of its own frames before its end, whatever its frame rate.
const SEEK_LEAD_SECONDS = 2;

/** One piece of a take or of the code picture at the film's size, its last frame held to the piece's end. */
export async function cutPiece(tools: VideoTools, piece: CutPiece, frame: FilmFrame, out: string, signal: AbortSignal): Promise<void> {
  const seek = Math.max(0, piece.from - SEEK_LEAD_SECONDS);
  // The take's last frame is cloned before the piece is trimmed out of it, so a piece that starts
  // in or past that frame still shows it.
  const hold = `tpad=stop_mode=clone:stop_duration=${(piece.frames / FILM_FPS + SEEK_LEAD_SECONDS + 1).toFixed(3)}`;
  const trim = `trim=start=${(piece.from - seek).toFixed(3)},setpts=PTS-STARTPTS`;
  const input = ["-ss", seek.toFixed(3), "-i", piece.file];
  await ffmpegStep(tools.ffmpeg, [...input, "-vf", `${hold},fps=${FILM_FPS},${trim},${fit(frame)}`, "-frames:v", String(piece.frames), ...PICTURE, out], "cut a take", signal);
  await expectFrames(tools.ffprobe, out, piece.frames, piece.name, signal);
}

/** Fails the assembly, naming the part, when a written piece of picture lacks frames it should have. */
export async function expectFrames(ffprobe: string, file: string, frames: number, name: string, signal: AbortSignal): Promise<void> {
  const found = await probeFrames(ffprobe, file, signal);
  if (found !== frames) throw new Error(`${name} came out with ${found} of its ${frames} frames, so the film was not assembled.`);
}

/** The words in lines of at most `width` characters; a longer word keeps a line of its own. */
export function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.trim().split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

// A line of the card font is about half its size wide per character; the card keeps a margin.
const CHARACTERS_PER_SIZE = 1.8;

/** A card: the text, set from files so no title can change the filter graph, on black, each line centred and within the frame. */
export async function drawCard(ffmpeg: string, text: CardText, frames: number, frame: FilmFrame, fontsDir: string, workDir: string, name: string, out: string, signal: AbortSignal): Promise<void> {
  const font = cardFont(fontsDir);
  const fontArg = font ? `fontfile=${filterValue(font)}:` : "";
  const size = Math.round(Math.min(frame.width, frame.height) / 14);
  const small = Math.round(size * 0.55);
  const perLine = (fontSize: number) => Math.max(8, Math.floor((frame.width / fontSize) * CHARACTERS_PER_SIZE));
  const title = wrapWords(text.title, perLine(size));
  const subtitle = wrapWords(text.subtitle, perLine(small));
  const gap = Math.round(size * 0.5);
  // The title's lines stand above the middle of the frame, the subtitle's below it.
  const lines = [
    ...title.map((line, index) => ({ text: line, size, y: Math.round(frame.height / 2 - (title.length - index) * size * 1.2) })),
    ...subtitle.map((line, index) => ({ text: line, size: small, y: Math.round(frame.height / 2 + gap + index * small * 1.3) })),
  ];
  const draws = lines.map((line, index) => {
    const file = path.join(workDir, `${name}-${index}.txt`);
    writeFileSync(file, line.text);
    return `drawtext=${fontArg}textfile=${filterValue(file)}:expansion=none:fontcolor=white:fontsize=${line.size}:x=(w-tw)/2:y=${line.y}`;
  });
  const source = `color=c=black:s=${frame.width}x${frame.height}:r=${FILM_FPS}:d=${(frames / FILM_FPS + 1).toFixed(3)}`;
  const args = ["-f", "lavfi", "-i", source, ...(draws.length ? ["-vf", draws.join(",")] : []), "-frames:v", String(frames), ...PICTURE, out];
  await ffmpegStep(ffmpeg, args, "draw a card", signal);
}

/** Lays the pieces end to end without encoding them again. */
export async function joinPieces(ffmpeg: string, pieces: readonly string[], workDir: string, out: string, signal: AbortSignal): Promise<void> {
  const list = path.join(workDir, "pieces.txt");
  writeFileSync(list, pieces.map((piece) => `file '${path.basename(piece)}'\n`).join(""));
  await ffmpegStep(ffmpeg, ["-f", "concat", "-safe", "0", "-i", list, "-c", "copy", out], "join the takes", signal);
}

/** A still of the film's last card, or of its last frame, for the poster. */
export async function lastFrame(ffmpeg: string, video: string, out: string, signal: AbortSignal): Promise<void> {
  await ffmpegStep(ffmpeg, ["-sseof", "-0.5", "-i", video, "-frames:v", "1", "-q:v", "3", out], "take the end card", signal);
}
