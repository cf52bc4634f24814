import type { IllustrationKeyframe, IllustrationLayer, IllustrationScene, IllustrationSequence } from "@ombrelune/ipc";
import type { PreparedClipArt, PreparedPicture } from "./prepare-clip-art";
import { clamp, lerp, smooth } from "./scene-layout";
import { n } from "./svg-text";

/** The picture of a flip-book `seconds` into its scene; one that does not loop stays on its last picture. */
export function sequencePicture(sequence: IllustrationSequence, seconds: number): string {
  const total = sequence.frames.reduce((sum, frame) => sum + frame.hold, 0);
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
  if (next === -1) return withPose(placement(ordered[ordered.length - 1]!, ordered[ordered.length - 1]!, 0));
  if (next === 0) return withPose(placement(ordered[0]!, ordered[0]!, 0));
  const from = ordered[next - 1]!;
  const to = ordered[next]!;
  const linear = (progress - from.at) / (to.at - from.at);
  const eased = from.easing === "hold" ? 0 : from.easing === "smooth" ? smooth(linear) : clamp(linear);
  return withPose(placement(from, to, eased));
}

function picture(art: PreparedClipArt, id: string): PreparedPicture {
  const found = art.get(id);
  if (!found) throw new Error("This scene references artwork that is not saved in this clip.");
  return found;
}

function fullFrame(found: PreparedPicture, width: number, height: number): string {
  return `<image href="${found.href}" x="0" y="0" width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice"/>`;
}

function layerImage(art: PreparedClipArt, layer: IllustrationLayer, sceneSeconds: number, progress: number, width: number, height: number): string {
  const place = layerPlacement(layer.keyframes, progress);
  if (place.opacity <= 0) return "";
  // A pose set at a keyframe wins over the layer's flip-book, which wins over its own picture.
  const id = place.poseAssetId ?? (layer.sequence ? sequencePicture(layer.sequence, sceneSeconds) : layer.assetId);
  const found = picture(art, id);
  const shownWidth = place.width * width;
  const shownHeight = (shownWidth * found.height) / found.width;
  // The keyframe's x and y are where the layer's centre sits.
  const transform = `translate(${n(place.x * width)} ${n(place.y * height)}) rotate(${n(place.rotation)})`;
  return `<g transform="${transform}" opacity="${n(place.opacity)}"><image href="${found.href}" x="${n(-shownWidth / 2)}" y="${n(-shownHeight / 2)}" width="${n(shownWidth)}" height="${n(shownHeight)}" preserveAspectRatio="none"/></g>`;
}

/**
 * One illustrated scene `sceneSeconds` into it (`progress` of its length): the background colour and
 * picture, the full-frame flip-book, then the layers in order, the first at the back, all under the
 * scene's camera move.
 */
export function illustratedScene(scene: IllustrationScene, art: PreparedClipArt, size: { width: number; height: number }, sceneSeconds: number, progress: number): string {
  const { width, height } = size;
  const eased = smooth(progress);
  const zoom = lerp(scene.camera.from.zoom, scene.camera.to.zoom, eased);
  // The centre is held so the view never leaves the picture.
  const halfWidth = width / (2 * zoom);
  const halfHeight = height / (2 * zoom);
  const centreX = clamp(lerp(scene.camera.from.x, scene.camera.to.x, eased) * width, halfWidth, width - halfWidth);
  const centreY = clamp(lerp(scene.camera.from.y, scene.camera.to.y, eased) * height, halfHeight, height - halfHeight);
  const parts = [`<rect width="${width}" height="${height}" fill="${scene.backgroundColor}"/>`];
  if (scene.backgroundAssetId) parts.push(fullFrame(picture(art, scene.backgroundAssetId), width, height));
  if (scene.frameSequence) parts.push(fullFrame(picture(art, sequencePicture(scene.frameSequence, sceneSeconds)), width, height));
  for (const layer of scene.layers) parts.push(layerImage(art, layer, sceneSeconds, progress, width, height));
  const camera = `translate(${n(width / 2)} ${n(height / 2)}) scale(${n(zoom)}) translate(${n(-centreX)} ${n(-centreY)})`;
  return `<g transform="${camera}">${parts.join("")}</g>`;
}
