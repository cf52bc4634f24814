import type { IllustratedMechanism, IllustrationSequence } from "./illustration";

function sequenceSeconds(sequence: IllustrationSequence): number {
  const ticks = sequence.frames.reduce((total, frame) => total + frame.hold, 0);
  return ticks / sequence.fps;
}

/**
 * How long the non-looping flip-books of a beat's scene play, the longest of them; 0 for
 * none. A beat with no scene (pages ask while the plan is still a draft) has no motion.
 */
export function illustrationMotionSeconds(mechanism: Pick<IllustratedMechanism, "scenes">, beat: number): number {
  const scene = Number.isInteger(beat) ? mechanism.scenes[beat] : undefined;
  if (!scene) return 0;
  const sequences = [scene.frameSequence, ...scene.layers.map((layer) => layer.sequence)];
  let longest = 0;
  for (const sequence of sequences) {
    // Drafts may carry a sequence without a usable rate; it adds no motion.
    if (sequence == null || sequence.loop || !(sequence.fps > 0)) continue;
    longest = Math.max(longest, sequenceSeconds(sequence));
  }
  return longest;
}
