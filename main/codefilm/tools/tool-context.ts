import type { FilmPage } from "../page/film-page";
import type { FilmTarget } from "../folder/film-target";
import type { FilmWriter } from "../folder/film-settings";
import type { ToolReply } from "./tool-reply";

/** What the tools need of a film page. */
export type ToolPage = Pick<FilmPage, "info" | "evaluate" | "frame" | "close">;

export type FilmPhase = "film" | "treatment";

/** What the tools use of the host and the engine. */
export type ToolDependencies = {
  /** The contract verdict of the film: its first line is "PASS" or "FAIL". */
  check: (target: FilmTarget) => Promise<string>;
  /** The self-review render's notes; an empty list when it shows nothing or fails. */
  watch: (target: FilmTarget, signal: AbortSignal) => Promise<string[]>;
  /** A catalogue image's bytes, or nothing when it is missing. */
  catalogueImage: (path: string) => Uint8Array | null | undefined | Promise<Uint8Array | null | undefined>;
  /** How a catalogue look is drawn in code, or nothing for a look it does not know. */
  codeLook: (lookId: string) => unknown;
  ffmpeg: string;
  /** Opens a ready film page of a folder on a page file (30 s to become ready). */
  openPage: (folder: string, page: string) => Promise<ToolPage>;
};

/** One build's tool set as its handlers see it. */
export type ToolContext = {
  target: FilmTarget;
  deps: ToolDependencies;
  writer: FilmWriter;
  phase: FilmPhase;
  signal: AbortSignal;
  /** Receives the agent's note, cut to 500 characters, when a submission is accepted. */
  submitted: (note: string) => void;
};

export type ToolHandler = (args: Record<string, unknown>, context: ToolContext) => Promise<ToolReply>;
