import { runFfmpeg } from "@ombrelune/engine";
import { reviewFailure } from "./review-failure";

const WIDTH = 270;
const HEIGHT = 480;
const FRAME_BYTES = WIDTH * HEIGHT;
const WINDOW = { left: 70, top: 176, size: 128 };
const REACH = 2;
// Moving must gain at least 0.8 grey levels a sample (4,096 samples) to count as a move.
const FLAT_GAIN = ((WINDOW.size * WINDOW.size) / 4) * 0.8;
const MIN_RUN_SECONDS = 0.5;
// The grey pictures are a quarter of a 1080 × 1920 frame's size.
const PIXELS_PER_GREY_PIXEL = 4;

/** How a frame moved against the one before it, within two pixels. */
export interface Shift {
  dx: number;
  dy: number;
  /** Moving explains the change no better than standing still. */
  flat: boolean;
}

export const STILL: Shift = { dx: 0, dy: 0, flat: true };

/** The shift of `current` against `previous`, both 270 × 480 grey frames. */
export function frameShift(previous: Uint8Array, current: Uint8Array): Shift {
  let best = Infinity;
  let bestDx = 0;
  let bestDy = 0;
  let still = 0;
  for (let dy = -REACH; dy <= REACH; dy++) {
    for (let dx = -REACH; dx <= REACH; dx++) {
      let cost = 0;
      for (let y = WINDOW.top; y < WINDOW.top + WINDOW.size; y += 2) {
        const row = y * WIDTH;
        const shiftedRow = (y + dy) * WIDTH + dx;
        for (let x = WINDOW.left; x < WINDOW.left + WINDOW.size; x += 2) {
          cost += Math.abs(previous[row + x]! - current[shiftedRow + x]!);
        }
      }
      if (dx === 0 && dy === 0) still = cost;
      if (cost < best - 1e-6 || (cost === best && dx === 0 && dy === 0)) {
        best = cost;
        bestDx = dx;
        bestDy = dy;
      }
    }
  }
  return { dx: bestDx, dy: bestDy, flat: still - best < FLAT_GAIN };
}

/** Notes on runs of at least half a second in which the picture keeps reversing its motion. */
export function jitterNotes(shifts: readonly Shift[], fps: number): string[] {
  const notes: string[] = [];
  let run = 0;
  let peak = 0;
  for (let f = 1; f <= shifts.length; f++) {
    const shift = shifts[f];
    const before = shifts[f - 1]!;
    const length = shift ? Math.hypot(shift.dx, shift.dy) : 0;
    const reverses =
      shift !== undefined && !shift.flat && !before.flat && (shift.dx * before.dx < 0 || shift.dy * before.dy < 0) && length >= 1;
    if (reverses) {
      run++;
      peak = Math.max(peak, length);
      continue;
    }
    if (run / fps >= MIN_RUN_SECONDS) {
      notes.push(
        `The picture jitters (shakes back and forth by about ${Math.round(peak * PIXELS_PER_GREY_PIXEL)} px each frame) for ${(run / fps).toFixed(1)} s from ${((f - run) / fps).toFixed(1)} s. Smooth the motion, or hold still.`,
      );
    }
    run = 0;
    peak = 0;
  }
  return notes;
}

/**
 * Jitter notes of a video, decoded to small grey frames and compared frame by frame as they
 * arrive. A decode that fails or is killed fails the review.
 */
export async function jitter(ffmpeg: string, video: string, fps: number, signal: AbortSignal): Promise<string[]> {
  const args = [
    "-v", "error", "-i", video,
    "-vf", `scale=${WIDTH}:${HEIGHT}:force_original_aspect_ratio=decrease:flags=area,pad=${WIDTH}:${HEIGHT}:(ow-iw)/2:(oh-ih)/2:black,format=gray`,
    "-f", "rawvideo", "-",
  ];
  const shifts: Shift[] = [];
  let previous: Uint8Array | null = null;
  let pending: Buffer = Buffer.alloc(0);
  const onOutput = (chunk: Buffer) => {
    pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
    let offset = 0;
    while (pending.length - offset >= FRAME_BYTES) {
      const frame = pending.subarray(offset, offset + FRAME_BYTES);
      shifts.push(previous ? frameShift(previous, frame) : STILL);
      previous = frame;
      offset += FRAME_BYTES;
    }
    pending = pending.subarray(offset);
  };
  const run = await runFfmpeg(ffmpeg, args, { signal, onOutput });
  if (run.code !== 0) throw reviewFailure(run);
  return jitterNotes(shifts, fps);
}
