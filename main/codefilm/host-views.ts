import type { FilmTimeline, FineMeasures } from "@ombrelune/engine";
import type { AgentDriver, ToolDispatch, ToolSpec } from "@ombrelune/providers";
import type { CodeFilmState } from "./folder/code-film-state";
import type { FilmTarget } from "./folder/film-target";
import type { FilmWriter } from "./folder/film-settings";
import type { FilmPage } from "./page/film-page";
import type { RenderResult } from "./render/render-result";

// What each part of the engine uses of the code-film host, so that none of them imports the host.

export type CodeFilmDependencies = {
  /** `catalogueImage` gives a catalogue image's bytes, or nothing when it is missing. */
  engine: { catalogueImage(path: string): Uint8Array | null | undefined | Promise<Uint8Array | null | undefined> };
  /** `path` gives the file of a voice take. */
  audio: { path(assetId: string): string | Promise<string> };
  /** The ffmpeg program. */
  ffmpeg: string;
  drivers: Readonly<Record<string, AgentDriver>>;
  /** The kept narrator kits; without it no kit is kept or reused. */
  kitsDir?: string;
  /** The resolution factor: 2 for "4k", else 1. */
  scale?: () => number;
  /** How many scene agents a parallel build may run (1 to 4). */
  sceneAgents?: () => number;
  writer?: () => FilmWriter;
  /** The film length in seconds from which a first film is built in parallel. */
  parallelFrom?: () => number;
};

/** The tools one agent run is offered, and where its calls go. */
export type FilmToolSet = { tools: readonly ToolSpec[]; dispatch: ToolDispatch };

/** The self-review render kept for the next render to promote. */
export type WatchedRender = { fingerprint: string; path: string; info: RenderResult; review: string[] };

/** What a build uses of the host. */
export interface BuildHost {
  deps: Pick<CodeFilmDependencies, "sceneAgents" | "parallelFrom" | "writer">;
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
  tools(target: FilmTarget, submitted: (note: string) => void, phase: "film" | "treatment", writer: FilmWriter, signal: AbortSignal): FilmToolSet | Promise<FilmToolSet>;
  /** The contract verdict: its first line is "PASS" or "FAIL". */
  check(target: FilmTarget): Promise<string>;
}

/** What preparation uses of the host. */
export interface PrepareHost {
  deps: Pick<CodeFilmDependencies, "audio">;
  scale(): number;
  envelope(file: string, fps: number, signal: AbortSignal): Promise<number[]>;
  fineVoice(file: string, signal: AbortSignal): Promise<FineMeasures>;
  writeSprites(target: FilmTarget, signal?: AbortSignal): Promise<void>;
}

/** What the film's renders, self-review and shape variants use of the host. */
export interface FilmOutputHost {
  deps: Pick<CodeFilmDependencies, "ffmpeg">;
  prepare(target: FilmTarget, signal: AbortSignal): Promise<FilmTimeline>;
  files(target: FilmTarget): Promise<string[]>;
  fingerprint(target: FilmTarget): Promise<string | null>;
  state(target: FilmTarget): Promise<CodeFilmState>;
  save(target: FilmTarget, state: CodeFilmState): Promise<void>;
  /** Takes the folder's watched render out of the host, when it has one. */
  takeWatchedRender(target: FilmTarget): WatchedRender | undefined;
  /** Keeps a render as the folder's watched render; gives the one it replaced. */
  keepWatchedRender(target: FilmTarget, render: WatchedRender): WatchedRender | undefined;
}

/** Opens a preview page on a film folder; tests hand in their own browser. */
export type OpenPreviewPage = (folder: string) => Promise<FilmPage>;

/** What stills and previews use of the host. */
export interface PreviewHost {
  deps: Pick<CodeFilmDependencies, "ffmpeg">;
  /** Runs `use` on the folder's warm preview page of the film as it is now. */
  withPreviewPage<T>(target: FilmTarget, use: (page: FilmPage) => Promise<T>, open: OpenPreviewPage): Promise<T>;
}
