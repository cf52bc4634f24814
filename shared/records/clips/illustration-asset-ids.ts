import type { IllustrationSequence } from "./illustration";
import type { ConceptMechanism } from "./mechanism";

function sequenceIds(sequence: IllustrationSequence | null): string[] {
  return sequence ? sequence.frames.map((frame) => frame.assetId) : [];
}

/**
 * The artwork ids an illustrated mechanism draws, each once, in the order the scenes first use
 * them: background, full-frame sequence, then each layer's picture, sequence and poses. Other
 * mechanisms draw no artwork.
 */
export function illustrationAssetIds(mechanism: ConceptMechanism): string[] {
  if (mechanism.type !== "illustrated") return [];
  const ids = mechanism.scenes.flatMap((scene) => [
    ...(scene.backgroundAssetId ? [scene.backgroundAssetId] : []),
    ...sequenceIds(scene.frameSequence),
    ...scene.layers.flatMap((layer) => [
      layer.assetId,
      ...sequenceIds(layer.sequence),
      ...layer.keyframes.flatMap((keyframe) => (keyframe.poseAssetId ? [keyframe.poseAssetId] : [])),
    ]),
  ]);
  return [...new Set(ids)];
}
