import type { AudioAsset, AudioDefaults, ConceptDocument, ConceptPlan } from "@ombrelune/engine/shared";
import type { ClipRenderHost } from "./clip-render-host";
import { earlyScore, type EarlyScore } from "./early-score";
import { generate } from "./generate-audio";
import type { StageClock } from "./stage-clock";

/** The music preparation's outcome: it never fails, it answers the failure instead. */
export type MusicOutcome = { take: AudioAsset | null } | { error: unknown };

/** What the render gives the music preparation. */
export interface MusicInputs {
  plan: ConceptPlan;
  defaults: AudioDefaults;
  /** The render's signal. */
  signal: AbortSignal;
  clock: StageClock;
  /** The early score that fits this render, if any. */
  early: EarlyScore | null;
  /** Aborted by a music failure, so the film render beside it stops. */
  picture: AbortController;
}

/**
 * The background track of a render, started at most once: the chosen music take, else the fitting
 * early score, else one composed from the prompt; none when the plan has no music. The first
 * failure that is no cancel becomes the score error and stops the picture.
 */
export class MusicPreparation {
  private running: Promise<MusicOutcome> | undefined;
  /** The music's failure, which is the render's error when it fails. */
  scoreError: unknown;

  constructor(
    private readonly host: Pick<ClipRenderHost, "audio" | "persist">,
    private readonly doc: ConceptDocument,
    private readonly inputs: MusicInputs,
  ) {}

  start(): Promise<MusicOutcome> {
    this.running ??= this.prepare();
    return this.running;
  }

  /** Settles once a started preparation has ended; at once when it never started. */
  async settled(): Promise<void> {
    await this.running;
  }

  private async prepare(): Promise<MusicOutcome> {
    const { plan, defaults, signal, clock, early, picture } = this.inputs;
    if (!plan.audio.music) return { take: null };
    const started = performance.now();
    try {
      const { musicAssetId } = plan.audio;
      const take =
        musicAssetId !== null
          ? this.host.audio.asset(musicAssetId)
          : ((early ? await earlyScore(early, signal, clock) : null) ??
            (await generate(this.host, this.doc, "music", plan.audio.musicPrompt, signal, defaults)));
      if (take.kind !== "music") throw new Error("Select a music take for the background track.");
      return { take };
    } catch (error) {
      if (!signal.aborted && this.scoreError === undefined) {
        this.scoreError = error;
        picture.abort(error);
      }
      return { error };
    } finally {
      // The early score's own composition time stands when it was used.
      if (!("musicMs" in clock.stages)) clock.record("musicMs", performance.now() - started);
    }
  }
}
