import type { AudioAsset, AudioDefaults, ConceptDocument, ConceptPlan } from "@ombrelune/engine/shared";
import type { ClipRenderHost } from "./clip-render-host";
import { generate } from "./generate-audio";
import type { StageClock } from "./stage-clock";

/**
 * The background track: the chosen music take, else one composed from the prompt; none when the
 * plan has no music. `musicMs` records how long it took, also when it failed.
 */
export async function prepareMusic(
  host: Pick<ClipRenderHost, "audio" | "persist">,
  doc: ConceptDocument,
  plan: ConceptPlan,
  defaults: AudioDefaults,
  signal: AbortSignal,
  clock: StageClock,
): Promise<AudioAsset | null> {
  if (!plan.audio.music) return null;
  const started = performance.now();
  try {
    const { musicAssetId } = plan.audio;
    const take = musicAssetId !== null ? host.audio.asset(musicAssetId) : await generate(host, doc, "music", plan.audio.musicPrompt, signal, defaults);
    if (take.kind !== "music") throw new Error("Select a music take for the background track.");
    return take;
  } finally {
    clock.record("musicMs", performance.now() - started);
  }
}
