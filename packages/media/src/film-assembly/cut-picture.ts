import { readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { FILM_FPS } from "@ombrelune/ipc";
import sharp from "sharp";
import { ffmpegStep } from "../mix/ffmpeg-step";
import { textPicture } from "../subtitles/text-picture";
import type { VideoTools } from "../video-tools";
import type { CutPiece } from "./film-cut";
import { probeFrames } from "./probe-frames";

export type FilmFrame = { width: number; height: number };
export type CardText = { title: string; subtitle: string };

// Every piece is encoded alike, so the pieces join without a second encode.
const PICTURE = ["-an", "-c:v", "libx264", "-preset", "veryfast", "-crf", "20", "-pix_fmt", "yuv420p", "-r", String(FILM_FPS), "-video_track_timescale", "12288"];
const CARD_FONT = "newsreader-latin-wght-normal.woff2";
// The studio serif first; the system's serif, and fontconfig's fallbacks, for what it cannot show.
const CARD_FAMILY = "Newsreader, Serif";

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

/** A card: the title above the middle of the frame and the subtitle below it, on black, every line within the frame. */
export async function drawCard(ffmpeg: string, text: CardText, frames: number, frame: FilmFrame, fontsDir: string, workDir: string, name: string, out: string, signal: AbortSignal): Promise<void> {
  const fontFile = cardFont(fontsDir) ?? undefined;
  const size = Math.round(Math.min(frame.width, frame.height) / 14);
  const width = Math.round(frame.width * 0.86);
  const gap = Math.round(size * 0.5);
  const title = await textPicture(text.title, { family: CARD_FAMILY, fontFile, size, width });
  const subtitle = await textPicture(text.subtitle, { family: CARD_FAMILY, fontFile, size: Math.round(size * 0.55), width });
  const layers = [
    ...(title ? [{ input: title.png, left: Math.round((frame.width - title.width) / 2), top: Math.max(0, Math.round(frame.height / 2 - title.height)) }] : []),
    ...(subtitle ? [{ input: subtitle.png, left: Math.round((frame.width - subtitle.width) / 2), top: Math.round(frame.height / 2 + gap) }] : []),
  ];
  const still = path.join(workDir, `${name}.png`);
  await sharp({ create: { width: frame.width, height: frame.height, channels: 3, background: "#000000" } })
    .composite(layers)
    .png()
    .toFile(still);
  const args = ["-loop", "1", "-framerate", String(FILM_FPS), "-i", still, "-frames:v", String(frames), ...PICTURE, out];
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
