import type { FilmTimeline } from "@ombrelune/engine";
import type { AgentDriver, ToolDispatch, ToolSpec } from "@ombrelune/providers";
import type { CodeFilmState } from "../folder/code-film-state";
import type { FilmTarget } from "../folder/film-target";
import type { FilmWriter } from "../folder/film-settings";
import type { FilmPhase } from "./build-options";

/** The tools one agent run is offered, and where its calls go. */
export type FilmToolSet = { tools: readonly ToolSpec[]; dispatch: ToolDispatch };

/** What a build uses of the code-film host. */
export type BuildHost = {
  deps: { sceneAgents?: () => number; parallelFrom?: () => number; writer?: () => FilmWriter };
  prepare(target: FilmTarget, signal: AbortSignal, writer: FilmWriter): Promise<FilmTimeline>;
  snapshot(target: FilmTarget): Promise<string | null>;
  files(target: FilmTarget): Promise<string[]>;
  state(target: FilmTarget): Promise<CodeFilmState>;
  save(target: FilmTarget, state: CodeFilmState): Promise<void>;
  /** The text of FILM.md, or null when there is none. */
  treatment(target: FilmTarget): Promise<string | null>;
  kitDir(target: FilmTarget): string | null;
  /** The provider's driver once it is ready; otherwise fails with the driver's own message. */
  driver(provider: string): Promise<AgentDriver>;
  tools(target: FilmTarget, submitted: (note: string) => void, phase: FilmPhase, writer: FilmWriter, signal: AbortSignal): FilmToolSet | Promise<FilmToolSet>;
  /** The contract verdict: its first line is "PASS" or "FAIL". */
  check(target: FilmTarget): Promise<string>;
};
