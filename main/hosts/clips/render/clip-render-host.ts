import type { AudioAsset, AudioDefaults, CodeVoice, ConceptDocument, ConceptPlan } from "@ombrelune/engine/shared";
import type { VideoTools } from "@ombrelune/media";
import type { AudioHost } from "@ombrelune/media/audio/host";
import type { FilmTarget } from "../../../codefilm/folder/film-target";
import type { ClipCodeHooks } from "../code/code-hooks";
import type { EarlyScore } from "./early-score";

/** What a clip render uses of the audio host: its waits, its queue, its takes' files and its transcriber. */
export type ClipRenderAudio = Pick<AudioHost, "snapshot" | "onChange" | "generate" | "retry" | "cancel" | "asset" | "path" | "transcribe">;

/**
 * What the preview, the render and the audio generation need of the clips host. The voicing is the
 * host's own record; the pipeline only hands it back to `speak`.
 */
export interface ClipRenderHost {
  readonly audio: ClipRenderAudio;
  readonly tools: VideoTools;
  /** The code-clip hooks; null: code clips are not available. */
  readonly code: ClipCodeHooks | null;
  /** The live document; fails with "Clip not found.". */
  doc(id: string): ConceptDocument;
  /** Writes the document file at once; a failed write puts the document back as stored. */
  persist(doc: ConceptDocument): void;
  /** Whether a render or a code writing of the clip is running. */
  rendering(id: string): boolean;
  /** Takes the clip's slot for a run; gives the run's abort controller. */
  startRun(id: string): AbortController;
  /** Frees the clip's slot, then ends the work with its outcome, written when the disk can take it. */
  finish(doc: ConceptDocument, ending: Partial<ConceptDocument>): void;
  /** Takes the music composed while the clip's code film was written out of the host, when there is one. */
  takeScore(id: string): EarlyScore | undefined;
  /** The clip's folder, which holds "art/" and the render folders. */
  clipDir(id: string): string;
  /** Whether the clip's chat reply is running. */
  chatRunning(id: string): boolean;
  /** The audio defaults a clip speaks and composes with. */
  voiceDefaults(): AudioDefaults;
  /** What stands in for a Settings voice or music model that cannot run here, as a sentence; null when nothing does. */
  audioFallback(): string | null;
  /** Every speaker's voicing of the plan, worked out before any take is made. */
  voicings(plan: ConceptPlan): ((speaker: string | null) => unknown) | Promise<(speaker: string | null) => unknown>;
  /** Speaks one phrase with a voicing from `voicings` and resolves to its finished take. */
  speak(doc: ConceptDocument, voicing: unknown, text: string, signal: AbortSignal): Promise<AudioAsset>;
  /** A code clip's phrase takes, kept while unchanged. */
  codeVoices(doc: ConceptDocument, signal: AbortSignal): Promise<CodeVoice[]>;
  /** A code clip's film. */
  codeTarget(doc: ConceptDocument): Promise<FilmTarget>;
}
