/*
 * Works out, without drawing, what an illustrated scene shows at a moment: the due picture of a
 * flip-book and the placement of a layer. The flip-book runs on seconds at its own rate, while
 * layers run on progress through the scene, so their motion stretches with the beat.
 */
import type { IllustrationKeyframe, IllustrationLayer, IllustrationScene, IllustrationSequence } from "@ombrelune/ipc";
import { clamp, lerp, smooth } from "./scene-layout";

/** The picture of a flip-book `seconds` into its scene; one that does not loop stays on its last picture. */
export function sequencePicture(sequence: IllustrationSequence, seconds: number): string {
  const total = sequence.frames.reduce((sum, frame) => sum + frame.hold, 0);
  // The small addition keeps a product that rounding leaves just under a whole tick, such as 0.29
  // × 100, from showing the previous picture.
  let tick = Math.floor(Math.max(0, seconds) * sequence.fps + 1e-9);
  tick = sequence.loop ? tick % total : Math.min(tick, total - 1);
  for (const frame of sequence.frames) {
    if (tick < frame.hold) return frame.assetId;
    tick -= frame.hold;
  }
  return sequence.frames[sequence.frames.length - 1]!.assetId;
}

type Placement = Pick<IllustrationKeyframe, "x" | "y" | "width" | "rotation" | "opacity">;

/** Where a layer is at `progress` (0 to 1) of its scene, and the pose it wears there. */
export function layerPlacement(keyframes: readonly IllustrationKeyframe[], progress: number): Placement & { poseAssetId?: string } {
  const ordered = [...keyframes].sort((a, b) => a.at - b.at);
  // Keyframes without a pose are skipped, so the last one named stays on.
  const pose = ordered.filter((keyframe) => keyframe.at <= progress && keyframe.poseAssetId).pop()?.poseAssetId;
  const next = ordered.findIndex((keyframe) => keyframe.at > progress);
  const placement = (from: IllustrationKeyframe, to: IllustrationKeyframe, p: number): Placement => ({
    x: lerp(from.x, to.x, p),
    y: lerp(from.y, to.y, p),
    width: lerp(from.width, to.width, p),
    rotation: lerp(from.rotation, to.rotation, p),
    opacity: lerp(from.opacity, to.opacity, p),
  });
  const withPose = (value: Placement) => (pose ? { ...value, poseAssetId: pose } : value);
  // Past the last keyframe, or before the first, the layer rests there; a single keyframe
  // therefore holds throughout.
  if (next === -1) return withPose(placement(ordered[ordered.length - 1]!, ordered[ordered.length - 1]!, 0));
  if (next === 0) return withPose(placement(ordered[0]!, ordered[0]!, 0));
  const from = ordered[next - 1]!;
  const to = ordered[next]!;
  // `from` is at or before the progress and `to` strictly after it, so the divisor is above zero
  // even when keyframes share a time.
  const linear = (progress - from.at) / (to.at - from.at);
  const eased = from.easing === "hold" ? 0 : from.easing === "smooth" ? smooth(linear) : clamp(linear);
  return withPose(placement(from, to, eased));
}

