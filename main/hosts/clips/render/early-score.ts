import type { AudioAsset, AudioDefaults, ConceptDocument } from "@ombrelune/engine/shared";
import type { StageClock } from "./stage-clock";

/** Music composed for a code clip while its film is written, so the render that follows finds it ready. */
export interface EarlyScore {
  /** The plan revision it was composed for. */
  revision: number;
  /** The music prompt it was composed from. */
  prompt: string;
  /** The finished take and the milliseconds its composition took. */
  asset: Promise<{ take: AudioAsset; ms: number }>;
  stop: AbortController;
}

/** What composing a score asks of the clips host. */
export interface ScoreHost {
  voiceDefaults(): AudioDefaults;
  generate(doc: ConceptDocument, kind: "music", text: string, signal: AbortSignal, defaults: AudioDefaults): Promise<AudioAsset>;
}

/** Aborts `controller` with the signal's reason when the signal aborts; gives the detach. */
export function follow(signal: AbortSignal, controller: AbortController): () => void {
  const abort = () => controller.abort(signal.reason);
  if (signal.aborted) abort();
  else signal.addEventListener("abort", abort, { once: true });
  return () => signal.removeEventListener("abort", abort);
}

/** Starts composing the clip's music for this revision; null when the plan has no music to compose. */
export function composeScore(host: ScoreHost, doc: ConceptDocument, revision: number, signal: AbortSignal): EarlyScore | null {
  const { audio } = doc.plan;
  if (!audio.music || audio.musicAssetId !== null) return null;
  const stop = new AbortController();
  const detach = follow(signal, stop);
  const started = performance.now();
  const asset = host
    .generate(doc, "music", audio.musicPrompt, stop.signal, host.voiceDefaults())
    .then((take) => ({ take, ms: Math.round(performance.now() - started) }))
    .finally(detach);
  // Absorbed here so that a score nobody waits for never counts as unobserved; a waiter still sees it fail.
  asset.catch(() => undefined);
  return { revision, prompt: audio.musicPrompt, asset, stop };
}

/** The early score's take, or null when it failed; a cancel of the render stops it and passes on. */
export async function earlyScore(early: EarlyScore, signal: AbortSignal, stages: StageClock): Promise<AudioAsset | null> {
  const detach = follow(signal, early.stop);
  try {
    const { take, ms } = await early.asset;
    stages.record("musicMs", ms);
    stages.record("musicDuringWriting", 1);
    return take;
  } catch (error) {
    if (signal.aborted) throw error;
    return null;
  } finally {
    detach();
  }
}
