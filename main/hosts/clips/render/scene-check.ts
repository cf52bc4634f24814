import { createConceptScene, prepareClipArt, type ClipArtInput } from "@ombrelune/engine";
import type { ConceptPlan } from "@ombrelune/engine/shared";

// Half a second in, a beat's opening transition has settled into its own picture.
const CHECK_OFFSET_SECONDS = 0.5;

/** Draws one frame of every beat from the snapshot artwork, so a scene that cannot be drawn fails before any audio is made. */
export async function checkScene(plan: ConceptPlan, art: readonly ClipArtInput[], signal: AbortSignal): Promise<void> {
  const scene = createConceptScene(plan, undefined, undefined, await prepareClipArt(art));
  for (const entry of scene.timeline) {
    signal.throwIfAborted();
    await scene.frame(entry.start + CHECK_OFFSET_SECONDS);
  }
}
