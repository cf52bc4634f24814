import { readFile } from "node:fs/promises";
import path from "node:path";
import { codeLook, type FilmTimeline, type FineMeasures } from "@ombrelune/engine";
import type { FilmAgent } from "@ombrelune/ipc";
import type { AgentDriver } from "@ombrelune/providers";
import { buildFilm } from "./build-loop/build-film";
import type { BuildOptionsInput, FilmPhase } from "./build-loop/build-options";
import { checkFilm } from "./check/contract-check";
import type { FilmPage } from "./page/film-page";
import type { Report } from "./film-output/film-rendering";
import { PreviewPageCache } from "./film-output/preview-page-cache";
import { previewFrame, type PreviewFormat } from "./film-output/preview-pages";
import { renderFilm } from "./film-output/render-film";
import { filmKey } from "./film-output/renders-folder";
import { watchFilm } from "./film-output/self-review";
import { makeVariant } from "./film-output/shape-variants";
import { filmStills, type Still } from "./film-output/stills";
import type { FilmShape } from "./folder/shapes";
import { filmTools, openFilmPage } from "./tools/film-tools";
import type { ToolSet } from "./tools/tool-reply";
import { agentFiles, filmFingerprint } from "./folder/agent-files";
import { CodeFilmState, readStoredState, statePath, writeState } from "./folder/code-film-state";
import type { FilmTarget } from "./folder/film-target";
import { TREATMENT_FILE } from "./folder/film-layout";
import type { FilmWriter } from "./folder/film-settings";
import { kitDirFor } from "./folder/narrator-kits";
import { NOTHING_TO_RESTORE, KEPT_VERSIONS, restoreVersion, snapshot } from "./folder/versions";
import type { BuildHost, CodeFilmDependencies, FilmOutputHost, OpenPreviewPage, PrepareHost, PreviewHost, WatchedRender } from "./host-views";
import { envelope, fineVoice } from "./timeline/voice-measures";
import { prepareFilm } from "./timeline/prepare";
import { writeSprites } from "./timeline/sprites";

/**
 * Owns the code-film folders: their state, files, versions and preparation, the agent's tools and
 * builds, and the film's renders, stills and previews. Optional settings are asked at the moment
 * of use, so a change of settings takes effect at the next call.
 */
export class CodeFilmHost implements BuildHost, PrepareHost, FilmOutputHost, PreviewHost {
  private readonly watchedRenders = new Map<string, WatchedRender>();
  private readonly previewPages = new PreviewPageCache();

  constructor(readonly deps: CodeFilmDependencies) {}

  /** The resolution factor the settings ask for now. */
  scale(): number {
    return this.deps.scale?.() ?? 1;
  }

  statePath(target: FilmTarget): string {
    return statePath(target.dir);
  }

  /** The stored state; a render whose fingerprint no longer matches the files reads as "written". */
  async state(target: FilmTarget): Promise<CodeFilmState> {
    const stored = await readStoredState(target.dir);
    if (stored.status !== "rendered") return stored;
    const current = await this.fingerprint(target);
    return current !== null && current === stored.fingerprint ? stored : { ...stored, status: "written" };
  }

  async save(target: FilmTarget, state: CodeFilmState): Promise<void> {
    await writeState(target.dir, state);
  }

  /** A render counts only at the resolution the settings ask for now. */
  async isCurrent(target: FilmTarget): Promise<boolean> {
    const state = await this.state(target);
    return state.status === "rendered" && Boolean(state.renderHash) && (state.scale ?? 1) === this.scale();
  }

  /** The treatment the agent wrote, or null before there is one. */
  async treatment(target: FilmTarget): Promise<string | null> {
    try {
      return await readFile(path.join(target.dir, TREATMENT_FILE), "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw error;
    }
  }

  kitDir(target: FilmTarget): string | null {
    return kitDirFor(this.deps.kitsDir, target.kitKey);
  }

  /** The driver of a provider, once it says it is ready; otherwise its own message is the failure. */
  async driver(provider: string): Promise<AgentDriver> {
    const driver = Object.hasOwn(this.deps.drivers, provider) ? this.deps.drivers[provider] : undefined;
    if (!driver) throw new Error(`No coding agent called "${provider}" is set up on this computer.`);
    const status = await driver.status();
    if (!status.ready) throw new Error(status.message);
    return driver;
  }

  files(target: FilmTarget): Promise<string[]> {
    return agentFiles(target.dir);
  }

  fingerprint(target: FilmTarget): Promise<string | null> {
    return filmFingerprint(target.dir);
  }

  snapshot(target: FilmTarget): Promise<string | null> {
    return snapshot(target.dir);
  }

  /** Brings back the version saved before the latest revision, keeping the current files as a version. */
  async restorePrevious(target: FilmTarget): Promise<CodeFilmState> {
    const state = await readStoredState(target.dir);
    const id = state.versions.at(-1);
    if (id === undefined) throw new Error(NOTHING_TO_RESTORE);
    const kept = await restoreVersion(target.dir, id);
    const versions = [...state.versions.slice(0, -1), ...(kept ? [kept] : [])].slice(-KEPT_VERSIONS);
    const restored: CodeFilmState = {
      ...state,
      status: "written",
      note: "Restored the previous version.",
      writtenAt: new Date().toISOString(),
      versions,
    };
    await this.save(target, restored);
    return restored;
  }

  /** Measures the voices and writes the timeline, sprites, guides and examples the writer works from. */
  prepare(target: FilmTarget, signal: AbortSignal, writer: FilmWriter = "page"): Promise<FilmTimeline> {
    return prepareFilm(this, target, signal, writer);
  }

  writeSprites(target: FilmTarget, signal?: AbortSignal): Promise<void> {
    return writeSprites(target, { catalogueImage: (file) => this.deps.engine.catalogueImage(file), ffmpeg: this.deps.ffmpeg, signal });
  }

  envelope(file: string, fps: number, signal: AbortSignal): Promise<number[]> {
    return envelope(this.deps.ffmpeg, file, fps, signal);
  }

  fineVoice(file: string, signal: AbortSignal): Promise<FineMeasures> {
    return fineVoice(this.deps.ffmpeg, file, signal);
  }

  /** The contract verdict of the film: its first line is "PASS" or "FAIL". */
  async check(target: FilmTarget): Promise<string> {
    return checkFilm(target.dir, await this.files(target));
  }

  /** A fresh tool set for one agent run; `submitted` gets the note of an accepted submission. */
  tools(
    target: FilmTarget,
    submitted: (note: string) => void,
    phase: FilmPhase = "film",
    writer: FilmWriter = "page",
    signal: AbortSignal = new AbortController().signal,
  ): ToolSet {
    return filmTools(
      { target, submitted, phase, writer, signal },
      {
        check: (given) => this.check(given),
        watch: (given, watchSignal) => this.watch(given, watchSignal),
        catalogueImage: (file) => this.deps.engine.catalogueImage(file),
        codeLook,
        ffmpeg: this.deps.ffmpeg,
        openPage: openFilmPage,
      },
    );
  }

  /** Has the provider's agent write, revise, or write the treatment of the film; gives the saved state. */
  build(target: FilmTarget, options: BuildOptionsInput, signal: AbortSignal, report: Report): Promise<CodeFilmState> {
    return buildFilm(this, target, options, { signal, report });
  }

  /** Renders and reviews the film, keeps the MP4 under its hash and saves the state as rendered. */
  render(target: FilmTarget, signal: AbortSignal, report: Report): Promise<CodeFilmState> {
    return renderFilm(this, target, signal, report);
  }

  /** Takes the folder's watched render out of the host, when it has one. */
  takeWatchedRender(target: FilmTarget): WatchedRender | undefined {
    const key = filmKey(target);
    const watched = this.watchedRenders.get(key);
    this.watchedRenders.delete(key);
    return watched;
  }

  /** Keeps a render as the folder's watched render; gives the one it replaced. */
  keepWatchedRender(target: FilmTarget, render: WatchedRender): WatchedRender | undefined {
    const key = filmKey(target);
    const replaced = this.watchedRenders.get(key);
    this.watchedRenders.set(key, render);
    return replaced;
  }

  /** The agent's self-review of a whole render: the review's notes. */
  watch(target: FilmTarget, signal?: AbortSignal): Promise<string[]> {
    return watchFilm(this, target, signal);
  }

  /** One storyboard still per block. */
  stills(target: FilmTarget, width = 216): Promise<Still[]> {
    return filmStills(this, target, width);
  }

  /** One frame as a data URL of the format. */
  preview(target: FilmTarget, t: number, width = 540, format: PreviewFormat = "jpeg"): Promise<string> {
    return previewFrame(this, target, t, width, format);
  }

  /** Runs `use` on the folder's warm preview page of the film as it is now. */
  async withPreviewPage<T>(target: FilmTarget, use: (page: FilmPage) => Promise<T>, open: OpenPreviewPage): Promise<T> {
    return this.previewPages.withPage(filmKey(target), await this.fingerprint(target), use, open);
  }

  /** Has the agent recompose the finished film for another frame shape, then renders it. */
  makeVariant(target: FilmTarget, shape: FilmShape, agent: FilmAgent, signal: AbortSignal, report: Report): Promise<CodeFilmState> {
    return makeVariant(this, target, shape, agent, signal, report, (given, options, buildSignal, buildReport) =>
      this.build(given, options, buildSignal, buildReport),
    );
  }
}
