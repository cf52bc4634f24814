import path from "node:path";
import { ffmpegStep, MIX_WAV, TO_MIX_FORMAT } from "../../mix/ffmpeg-step";
import { TAKE_LUFS } from "./episode-levels";

/**
 * Lays a quiet, steady room tone under the whole mix so pauses are never digital silence. The mix
 * is mastered afterwards, so the tone goes in as far below `roomToneDb` as mastering will lift it.
 */
export async function withRoomTone(ffmpeg: string, mixed: string, roomToneDb: number | null, targetLufs: number, seconds: number, workDir: string, signal: AbortSignal): Promise<string> {
  if (roomToneDb === null) return mixed;
  const level = roomToneDb - (targetLufs - TAKE_LUFS);
  const out = path.join(workDir, "room-tone.wav");
  const graph = `[1:a]${TO_MIX_FORMAT},volume=${level.toFixed(2)}dB[tone];[0:a][tone]amix=inputs=2:duration=first:dropout_transition=0:normalize=0[out]`;
  const tone = `anoisesrc=r=48000:color=brown:amplitude=1:seed=7:duration=${seconds}`;
  await ffmpegStep(ffmpeg, ["-i", mixed, "-f", "lavfi", "-i", tone, "-filter_complex", graph, "-map", "[out]", ...MIX_WAV, out], "lay the room tone", signal);
  return out;
}
