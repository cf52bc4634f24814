import path from "node:path";
import type { PlacedCue } from "@ombrelune/ipc";
import { duckedBed, placeVoices } from "../../mix";

/**
 * Lays each cue's music where the timeline puts it (repeated when it loops, at its level) and
 * ducks it under the voices; answers the mixed file, or the voices alone when no cue has music.
 */
export async function mixEpisodeMusic(
  ffmpeg: string,
  voices: string,
  cues: readonly PlacedCue[],
  musicFile: (assetId: string) => string,
  seconds: number,
  workDir: string,
  signal: AbortSignal,
): Promise<string> {
  const heard = cues.filter((cue) => cue.assetId !== null && cue.end > cue.start);
  if (heard.length === 0) return voices;
  const parts = [];
  for (const [index, cue] of heard.entries()) {
    const length = cue.loop ? cue.end - cue.start : Math.min(cue.seconds, cue.end - cue.start);
    const file = path.join(workDir, `cue-${index}.wav`);
    await duckedBed(ffmpeg, musicFile(cue.assetId!), null, length, file, signal, { musicDb: cue.levelDb, duckDb: 0 });
    parts.push({ file, at: cue.start });
  }
  const music = path.join(workDir, "music.wav");
  await placeVoices(ffmpeg, parts, seconds, music, signal);
  const mixed = path.join(workDir, "mixed.wav");
  // One ducking for the whole track: the deepest any cue asks for keeps every voice clear.
  await duckedBed(ffmpeg, music, voices, seconds, mixed, signal, { musicDb: 0, duckDb: Math.min(...heard.map((cue) => cue.duckDb)) });
  return mixed;
}
