import { ffmpegStep, MIX_WAV, TO_MIX_FORMAT } from "./ffmpeg-step";

export interface PlacedVoice {
  file: string;
  /** Seconds from the start of the track. */
  at: number;
}

function checkLength(seconds: number): void {
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error(`A voice track needs a length above 0 seconds, not ${seconds}.`);
}

/**
 * Writes one voice track of `seconds`: each take starts at its `at`, silence lies between them, and
 * whatever runs past the end is cut. Takes that overlap are summed, not levelled.
 */
export async function placeVoices(ffmpeg: string, parts: readonly PlacedVoice[], seconds: number, out: string, signal: AbortSignal): Promise<void> {
  checkLength(seconds);
  for (const part of parts) {
    if (!Number.isFinite(part.at) || part.at < 0) throw new Error(`The voice take ${part.file} cannot start at ${part.at} seconds.`);
  }
  const heard = parts.filter((part) => part.at < seconds);
  const inputs = ["-f", "lavfi", "-t", String(seconds), "-i", "anullsrc=r=48000:cl=stereo"];
  const chains: string[] = [];
  heard.forEach((part, index) => {
    inputs.push("-i", part.file);
    const delay = Math.round(part.at * 1000);
    chains.push(`[${index + 1}:a]${TO_MIX_FORMAT},adelay=${delay}:all=1[v${index}]`);
  });
  // The silent first input sets the length; amix without normalising keeps every take at its own level.
  const labels = ["[0:a]", ...heard.map((_, index) => `[v${index}]`)].join("");
  chains.push(`${labels}amix=inputs=${heard.length + 1}:duration=first:dropout_transition=0:normalize=0,atrim=0:${seconds}[out]`);
  await ffmpegStep(ffmpeg, [...inputs, "-filter_complex", chains.join(";"), "-map", "[out]", ...MIX_WAV, out], "place the voice takes", signal);
}
