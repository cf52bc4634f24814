import type { AgentChoice, Narrator, StoryStyle } from "@ombrelune/engine/shared";
import type { CodeFilmHost } from "../../../codefilm/code-film-host";

/** The catalogue entries a code clip's film may wear: its look and its roles' characters. */
export interface ClipCatalogue {
  styles: StoryStyle[];
  narrators: Narrator[];
}

/** What code clips need beyond the clips host: without them code clips are not available. */
export interface ClipCodeHooks {
  /** The one code-film harness of the process. */
  films: Pick<CodeFilmHost, "state" | "isCurrent" | "treatment" | "files" | "restorePrevious" | "build" | "render" | "stills" | "preview">;
  /** The app's default coding agent. */
  defaultAgent(): AgentChoice;
  /** The catalogue as it is now. */
  catalogue(): Promise<ClipCatalogue>;
}

export const CODE_UNAVAILABLE = "Code clips are not available.";
