import { ffmpegStep, MIX_WAV, TO_MIX_FORMAT } from "./ffmpeg-step";

export interface BedLevels {
  /** How much further the music drops while someone speaks, in dB (0 to −36). */
  duckDb?: number;
  /** The music's level, in dB (0 to −36). */
  musicDb?: number;
}

const DEFAULT_DUCK_DB = -14;
const DEFAULT_MUSIC_DB = -6;
const FADE_OUT_SECONDS = 2;

function checkLevel(name: string, value: number): void {
  if (!Number.isFinite(value) || value > 0 || value < -36) throw new Error(`The music's ${name} must lie between −36 and 0 dB, not ${value}.`);
}

/**
 * Lays the music under the film for `seconds` (looped when shorter, cut when longer) with a fade at
 * the end, ducks it under the voice track when there is one and mixes the two into `out`.
 */
export async function duckedBed(
  ffmpeg: string,
  music: string,
  voice: string | null,
  seconds: number,
  out: string,
  signal: AbortSignal,
  options: BedLevels = {},
): Promise<void> {
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error(`A music bed needs a length above 0 seconds, not ${seconds}.`);
  const duckDb = options.duckDb ?? DEFAULT_DUCK_DB;
  const musicDb = options.musicDb ?? DEFAULT_MUSIC_DB;
  checkLevel("ducking", duckDb);
  checkLevel("level", musicDb);
  const fade = Math.min(FADE_OUT_SECONDS, seconds / 4);
  const bed = `[0:a]${TO_MIX_FORMAT},atrim=0:${seconds},asetpts=N/SR/TB,volume=${musicDb}dB,afade=t=out:st=${seconds - fade}:d=${fade}`;
  const inputs = ["-stream_loop", "-1", "-i", music];
  let graph: string;
  if (voice === null) {
    graph = `${bed}[out]`;
  } else {
    inputs.push("-i", voice);
    // A hard compressor all but silences the music under speech; its dry share then sets the depth
    // of the duck, so the music drops by about duckDb whatever the voice's own level.
    const dry = 10 ** (duckDb / 20);
    graph = [
      `${bed}[bed]`,
      `[1:a]${TO_MIX_FORMAT},apad,atrim=0:${seconds},asplit=2[key][voice]`,
      `[bed][key]sidechaincompress=threshold=0.001:ratio=20:attack=20:release=400:mix=${(1 - dry).toFixed(4)}[ducked]`,
      `[ducked][voice]amix=inputs=2:duration=first:dropout_transition=0:normalize=0[out]`,
    ].join(";");
  }
  await ffmpegStep(ffmpeg, [...inputs, "-filter_complex", graph, "-map", "[out]", "-t", String(seconds), ...MIX_WAV, out], "lay the music bed", signal);
}
