/** A voice take placed on the clip's time line. */
export interface PlacedTake {
  path: string;
  /** Seconds from the clip's start. */
  at: number;
  seconds: number;
}

export interface ClipSound {
  voices: readonly PlacedTake[];
  music: string | null;
  /** The music's level as a gain factor, before any ducking. */
  musicGain: number;
  /** Seconds at which a soft cue sounds. */
  cues: readonly number[];
  seconds: number;
}

/** The ffmpeg inputs and filter chains of a clip's sound, and the label of its mix (null: the clip is silent). */
export interface SoundGraph {
  inputs: string[];
  chains: string[];
  output: string | null;
}

const TO_MIX = "aresample=48000,aformat=sample_fmts=fltp:channel_layouts=stereo";
// Under speech the music drops by 12 dB, easing down just before a take and back up just after it.
const DUCK_DEPTH = 1 - 10 ** (-12 / 20);
const DUCK_DOWN = 0.25;
const DUCK_UP = 0.4;
const MUSIC_FADE = 1.5;

function seconds(value: number): string {
  return value.toFixed(3);
}

/**
 * The music's gain at each moment: its plan gain, lowered while any take speaks. The takes' places
 * are known, so the duck follows them exactly, whatever the voices' own loudness.
 */
function duckedGain(gain: number, voices: readonly PlacedTake[]): string {
  if (voices.length === 0) return gain.toFixed(4);
  const windows = voices.map((voice) => {
    const down = `clip((t-(${seconds(voice.at - DUCK_DOWN)}))/${DUCK_DOWN}\\,0\\,1)`;
    const up = `clip((${seconds(voice.at + voice.seconds + DUCK_UP)}-t)/${DUCK_UP}\\,0\\,1)`;
    return `min(${down}\\,${up})`;
  });
  const ducked = windows.reduce((all, window) => `max(${all}\\,${window})`);
  return `'${gain.toFixed(4)}*(1-${DUCK_DEPTH.toFixed(4)}*${ducked})':eval=frame`;
}

/** A soft two-note chime at each cue: a decaying fifth, quiet enough to sit under the narration. */
function cueExpression(cues: readonly number[]): string {
  // Commas inside a filter option are escaped for the graph.
  return cues
    .map((at) => {
      const t = `(t-${seconds(at)})`;
      return `0.05*(sin(2*PI*660*${t})+0.6*sin(2*PI*990*${t}))*exp(-4.5*${t})*gte(t\\,${seconds(at)})`;
    })
    .join("+");
}

/**
 * The sound of a clip in one graph: the voice takes delayed to their places, the music looped
 * or cut to the clip's length at its gain with fades and ducked under the takes, and the cues.
 * `firstInput` is the index the first audio input gets (the picture comes before it).
 */
export function soundGraph(sound: ClipSound, firstInput: number): SoundGraph {
  const inputs: string[] = [];
  const chains: string[] = [];
  const length = seconds(sound.seconds);
  let next = firstInput;
  const heard = sound.voices.filter((voice) => voice.at < sound.seconds);
  const voiceLabels = heard.map((voice, index) => {
    inputs.push("-i", voice.path);
    chains.push(`[${next++}:a]${TO_MIX},adelay=${Math.round(voice.at * 1000)}:all=1[take${index}]`);
    return `[take${index}]`;
  });
  const mixed: string[] = [];
  if (voiceLabels.length > 0) {
    chains.push(`${voiceLabels.join("")}amix=inputs=${voiceLabels.length}:duration=longest:dropout_transition=0:normalize=0,apad=whole_dur=${length},atrim=0:${length}[voices]`);
  }
  if (voiceLabels.length > 0) mixed.push("[voices]");
  if (sound.music !== null) {
    inputs.push("-stream_loop", "-1", "-i", sound.music);
    const fade = Math.min(MUSIC_FADE, sound.seconds / 4);
    chains.push(
      `[${next++}:a]${TO_MIX},atrim=0:${length},asetpts=N/SR/TB,volume=${duckedGain(sound.musicGain, heard)},afade=t=in:d=${seconds(fade / 2)},afade=t=out:st=${seconds(sound.seconds - fade)}:d=${seconds(fade)}[music]`,
    );
    mixed.push("[music]");
  }
  const cues = sound.cues.filter((at) => at > 0 && at < sound.seconds);
  if (cues.length > 0) {
    const expression = cueExpression(cues);
    chains.push(`aevalsrc=exprs='${expression}|${expression}':s=48000:d=${length}[cues]`);
    mixed.push("[cues]");
  }
  if (mixed.length === 0) return { inputs, chains, output: null };
  // The limiter only catches peaks where voices, music and a cue meet; it does not level the mix.
  chains.push(`${mixed.join("")}amix=inputs=${mixed.length}:duration=longest:dropout_transition=0:normalize=0,atrim=0:${length},alimiter=limit=0.95:level=0[sound]`);
  return { inputs, chains, output: "[sound]" };
}
