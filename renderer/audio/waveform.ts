// The player's waveform, which doubles as its seek bar.

const MIN_BAR = 0.08;
const KEY_STEP_S = 5;

export interface WaveformBar {
  /** The bar's height as a fraction of the waveform's. */
  height: number;
  played: boolean;
}

/** One bar per peak; bar i of n counts as played once i / n has been reached. */
export function waveformBars(peaks: readonly number[], position: number, seconds: number): WaveformBar[] {
  const reached = position / seconds;
  return peaks.map((peak, index) => ({ height: Math.max(MIN_BAR, Math.min(1, peak)), played: index / peaks.length <= reached }));
}

/** Where a key moves the position, or null for a key the waveform leaves to others. */
export function waveformKeyTarget(key: string, position: number, seconds: number): number | null {
  const targets: Record<string, number> = { ArrowLeft: position - KEY_STEP_S, ArrowRight: position + KEY_STEP_S, Home: 0, End: seconds };
  return key in targets ? targets[key]! : null;
}
