import type { CodeVoice, ConceptDocument } from "@ombrelune/engine/shared";
import type { FilmTarget } from "../../../codefilm/folder/film-target";
import type { ClipCodeHooks } from "./code-hooks";

/** What the code-clip operations ask of the clips host. */
export interface ClipCodeHost {
  readonly code: ClipCodeHooks | null;
  doc(id: string): ConceptDocument;
  persist(doc: ConceptDocument): void;
  /** Whether a render or a code writing of the clip is running. */
  rendering(id: string): boolean;
  /** Takes the clip's slot for a run; gives the run's abort controller. */
  startRun(id: string): AbortController;
  /** Frees the clip's slot, then ends the work with its outcome, written when the disk can take it. */
  finish(doc: ConceptDocument, ending: Partial<ConceptDocument>): void;
  chatRunning(id: string): boolean;
  /** What stands in for a Settings voice or music model that cannot run here, as a sentence; null when nothing does. */
  audioFallback(): string | null;
  codeVoices(doc: ConceptDocument, signal: AbortSignal): Promise<CodeVoice[]>;
  codeTarget(doc: ConceptDocument): Promise<FilmTarget>;
  render(id: string, agent?: boolean): ConceptDocument;
  composeScore(doc: ConceptDocument, revision: number, signal: AbortSignal): void;
  dropScore(id: string): void;
}

export const CODE_BUSY = "Wait for the current operation to finish.";
