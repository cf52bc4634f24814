import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { randomUUID } from "node:crypto";
import path from "node:path";
import { OmbreLuneError } from "@ombrelune/engine";
import { messageOf, type FilmAssemblyArtifact, type FilmAssemblyPlan, type FilmAssemblySettings, type FilmAssemblyState, type FilmVariant } from "@ombrelune/ipc";
import { localVideo } from "../local-video/index";
import type { VideoTools } from "../video-tools";
import { assembleFilm } from "./assemble-film";
import type { CodePicture, FilmAudio, FilmProject, FilmTakes } from "./film-inputs";
import { copyUnderFreshNames } from "./fresh-names";
import { artifactDir, FILM_FILES, filmRoot, keepArtifact, latestArtifact } from "./film-store";
import { cutFilm, type FilmCut } from "./plan-film";
import { probeSeconds } from "../probe-seconds";

/** The error of an assembly that a quit cut short, read at the next start. */
export const CLOSED_DURING_ASSEMBLY = "The app closed during the assembly. Assemble the film again to continue.";
const WORK_PREFIX = ".work-";

type Assembly = {
  state: FilmAssemblyState["state"];
  progress: number;
  step: string;
  error: string | null;
  controller: AbortController;
  done: Promise<void>;
};

/** Cuts a project's takes, or its code film, with its narration, music and subtitles into one kept film. */
export class FilmAssemblyHost {
  /** Finds a code film's current render of a shape; without it a code film has no picture. */
  codePicture?: (project: FilmProject, variant: FilmVariant) => Promise<CodePicture | null>;
  /** Told of each film once it is kept. */
  onRendered?: (project: FilmProject, artifact: FilmAssemblyArtifact) => void;
  readonly #assemblies = new Map<string, Assembly>();

  constructor(
    readonly video: FilmTakes,
    readonly audio: FilmAudio,
    readonly tools: VideoTools,
    readonly fontsDir: () => string,
  ) {}

  async plan(project: FilmProject, settings: FilmAssemblySettings): Promise<FilmAssemblyPlan> {
    return (await this.#cut(project, settings, new AbortController().signal)).plan;
  }

  async status(project: FilmProject, settings: FilmAssemblySettings): Promise<FilmAssemblyState> {
    const { fingerprint } = await this.plan(project, settings);
    return this.#state(project, fingerprint);
  }

  async render(project: FilmProject, fingerprint: string, settings: FilmAssemblySettings): Promise<FilmAssemblyState> {
    if (this.#assemblies.get(project.id)?.state === "rendering") {
      throw new OmbreLuneError("FILM_RENDERING", "This film is already being assembled; wait for it or cancel it.");
    }
    const controller = new AbortController();
    const cut = await this.#cut(project, settings, controller.signal);
    if (cut.plan.fingerprint !== fingerprint) {
      throw new OmbreLuneError("FILM_CHANGED", "The film changed since its cut list was shown; look at the cut list again before assembling.");
    }
    if (!cut.plan.ready) throw new OmbreLuneError("FILM_NOT_READY", `The film cannot be assembled yet: ${cut.plan.blockers.join(" ")}`);
    // Checked again: another request may have started one while the cut list was read.
    if (this.#assemblies.get(project.id)?.state === "rendering") {
      throw new OmbreLuneError("FILM_RENDERING", "This film is already being assembled; wait for it or cancel it.");
    }
    const assembly: Assembly = { state: "rendering", progress: 0, step: "Starting", error: null, controller, done: Promise.resolve() };
    this.#assemblies.set(project.id, assembly);
    assembly.done = this.#assemble(project, cut, settings, assembly);
    return this.#state(project, fingerprint);
  }

  /**
   * At start: an assembly the last run left unfinished reads as failed, and its work folder, which
   * can hold a film's worth of pieces, is removed.
   */
  recoverInterrupted(project: FilmProject): void {
    if (this.#assemblies.has(project.id)) return;
    const root = filmRoot(project);
    const left = existsSync(root) ? readdirSync(root).filter((name) => name.startsWith(WORK_PREFIX)) : [];
    if (left.length === 0) return;
    for (const name of left) rmSync(path.join(root, name), { recursive: true, force: true });
    const controller = new AbortController();
    this.#assemblies.set(project.id, { state: "failed", progress: 0, step: "", error: CLOSED_DURING_ASSEMBLY, controller, done: Promise.resolve() });
  }

  cancel(project: FilmProject): void {
    this.#assemblies.get(project.id)?.controller.abort(new Error("The film assembly was cancelled."));
  }

  /** The last film's end card, for the poster; null before any film. */
  endCardPath(project: FilmProject): string | null {
    const artifact = latestArtifact(project);
    if (!artifact) return null;
    const file = path.join(filmRoot(project), artifact.sha256, FILM_FILES.endCard);
    return existsSync(file) ? file : null;
  }

  read(project: FilmProject, sha256: string): { video: string; captions: string } {
    const dir = artifactDir(project, sha256);
    const captions = path.join(dir, FILM_FILES.captions);
    return { video: localVideo(path.join(dir, FILM_FILES.clip), sha256), captions: existsSync(captions) ? readFileSync(captions, "utf8") : "" };
  }

  /** Copies the film, its captions and its manifest into the chosen folder, numbered alike ("film (2).mp4") beside files already there. */
  async export(project: FilmProject, sha256: string, folder: string): Promise<void> {
    const dir = artifactDir(project, sha256);
    mkdirSync(folder, { recursive: true });
    copyUnderFreshNames(
      [FILM_FILES.clip, FILM_FILES.captions, FILM_FILES.manifest].map((name) => ({ from: path.join(dir, name), name: exportName(name) })),
      folder,
    );
  }

  async close(): Promise<void> {
    for (const assembly of this.#assemblies.values()) assembly.controller.abort(new Error("The app is closing."));
    await Promise.all([...this.#assemblies.values()].map((assembly) => assembly.done));
  }

  #cut(project: FilmProject, settings: FilmAssemblySettings, signal: AbortSignal): Promise<FilmCut> {
    return cutFilm(project, settings, {
      takes: this.video,
      audio: this.audio,
      codePicture: this.codePicture,
      seconds: (file) => (existsSync(file) ? probeSeconds(this.tools.ffprobe, file, signal) : Promise.resolve(null)),
    });
  }

  #state(project: FilmProject, fingerprint: string): FilmAssemblyState {
    const artifact = latestArtifact(project);
    const assembly = this.#assemblies.get(project.id);
    return {
      state: assembly?.state ?? (artifact ? "rendered" : "idle"),
      progress: assembly?.progress ?? (artifact ? 1 : 0),
      step: assembly?.step ?? "",
      error: assembly?.error ?? null,
      artifact,
      current: artifact?.fingerprint === fingerprint,
    };
  }

  async #assemble(project: FilmProject, cut: FilmCut, settings: FilmAssemblySettings, assembly: Assembly): Promise<void> {
    const workDir = path.join(filmRoot(project), `${WORK_PREFIX}${randomUUID()}`);
    const { signal } = assembly.controller;
    try {
      mkdirSync(workDir, { recursive: true });
      const report = (step: string, progress: number) => Object.assign(assembly, { step, progress });
      const artifact = await assembleFilm({ cut, settings, tools: this.tools, audio: this.audio, fontsDir: this.fontsDir(), workDir, signal, report });
      signal.throwIfAborted();
      keepArtifact(project, workDir, artifact);
      Object.assign(assembly, { state: "rendered", progress: 1, step: "Film assembled" });
      this.onRendered?.(project, artifact);
    } catch (error) {
      rmSync(workDir, { recursive: true, force: true });
      if (signal.aborted) Object.assign(assembly, { state: "cancelled", step: "Cancelled" });
      else Object.assign(assembly, { state: "failed", step: "Failed", error: messageOf(error) });
    }
  }
}

// The exported package names the film for what it is rather than for its place in the project.
function exportName(name: string): string {
  return name === FILM_FILES.clip ? "film.mp4" : name;
}
