import { readFile } from "node:fs/promises";
import path from "node:path";
import {
  characterChange,
  CODE_FILM_ADAPTER,
  CODE_FILM_CAPS,
  chatDefault,
  drawShotFrame,
  JobRegistry,
  locationChange,
  MediaService,
  noPlan,
  OmbreLuneError,
  ProjectStore,
  reestimate,
  runPlan,
  styleChange,
  validateShotEdit,
  VideoService,
  type Engine,
  type JobListener,
  type JobWork,
  type Project,
} from "@ombrelune/engine";
import { messageOf, type AgentChoice, type AssetTarget, type Brief, type ChatChoice, type CharacterPatch, type Format, type JobView, type LocationPatch, type PictureEngine, type PlanView, type ProjectSummary, type RenderOutcome, type Run, type ShotPatch, type Story, type StyleBible } from "@ombrelune/ipc";
import { resolveVideoTools, type VideoTools } from "@ombrelune/media";
import { createDesktopMediaBackend } from "@ombrelune/media/images/integration";
import { alongside } from "@ombrelune/media/audio/wait";
import { createDesktopVideoBackend } from "@ombrelune/media/avatar/integration";
import { scoreFilm, voiceNarration } from "@ombrelune/media/narration-voicing";
import { showsModelSheet, type FrameAsker } from "@ombrelune/media/sheet-check";
import type { AudioHost } from "@ombrelune/media/audio/host";
import type { AvatarHost } from "@ombrelune/media/avatar/host";
import type { ImageHost } from "@ombrelune/media/images/host";
import { codexServer, resolvePlanDeps, type AgentDriver, type PlanChoices } from "@ombrelune/providers";
import type { AgentRunner, AgentRunRequest } from "../agent-runner";
import type { CodeFilmHost } from "../../codefilm/code-film-host";
import type { FilmPhase } from "../../codefilm/build-loop/build-options";
import { KITS_FOLDER } from "../../codefilm/folder/narrator-kits";
import type { FilmShape } from "../../codefilm/folder/shapes";
import { makeCodeFilmHost } from "../../codefilm/make-code-film-host";
import { defaultAgent, filmAgent } from "./agent-choice";
import { castVoiceStory, openingFramesStory, ownVoiceStory, scriptUndo, type CastVoiceDescriber } from "./narrated-film-edits";
import { codeFilmTarget } from "./code-film-target";
import { planViewOf, summaryOf } from "./project-views";
import { runDirectorTurn } from "./director-turn";
import { rephraseScene } from "./rephrase-scene";
import { projectsFolder } from "./projects-folder";
import { budgetCap, checkBrief, projectName } from "./project-input";
import { renderEveryRun, renderShots, renderTalking, type VideoJobParts } from "./video-jobs";

export const BUSY_MESSAGE = "Wait for this project's current job or cancel it before editing.";
export const FOLDER_BUSY_MESSAGE = "Wait for running jobs before changing the projects folder.";

/** How many earlier messages a director turn is shown. */
const DIRECTOR_CONTEXT_MESSAGES = 16;



export type PlanHostParts = {
  engine: Engine;
  audio: AudioHost | undefined;
  images: ImageHost;
  avatar: AvatarHost;
  /** The data folder, which keeps the narrator kits. */
  dataDir: string;
  /** Written into every project database the store creates. */
  appVersion: string;
  /** The coding agents of code films; the installed programs when absent. */
  drivers?: Readonly<Record<string, AgentDriver>>;
  /** Where ffmpeg and ffprobe are; located on this computer when absent. */
  videoTools?: () => VideoTools;
  /** Who looks at a take's frames for the character sheet; none can yet, so tests give one. */
  askSheet?: FrameAsker;
  /** The registry of the project jobs; a test gives its own to start jobs of its making. */
  jobs?: JobRegistry;
};

/** The film's picture: the narrated film's own, else the brief's; absent for a video film. */
function pictureOf(project: Project): PictureEngine | undefined {
  const plan = project.getPlan();
  return plan?.story?.film?.picture ?? plan?.brief.picture;
}

/**
 * Owns the film projects and every long job on them: the project store, one job registry with at
 * most one running job per project, the video service and the code-film harness.
 */
export class PlanHost {
  readonly engine: Engine;
  readonly audio: AudioHost;
  readonly images: ImageHost;
  readonly avatar: AvatarHost;
  readonly #jobs: JobRegistry;
  /** The Cast's narrator voices, once the wiring sets them. */
  castVoice: CastVoiceDescriber | undefined;
  /** The chat-agent router, once the wiring sets it; the Codex server answers until then. */
  chatRun: AgentRunner | undefined;
  readonly media: MediaService;
  /** The last render outcome of each video job; memory only. */
  readonly #outcomes = new Map<string, RenderOutcome>();
  readonly video: VideoService;
  readonly codeFilms: CodeFilmHost;
  readonly #appVersion: string;
  readonly #ffmpeg: string;
  readonly #askSheet: FrameAsker | undefined;
  #storeDir: string;
  #store: ProjectStore;

  constructor(parts: PlanHostParts) {
    this.engine = parts.engine;
    if (!parts.audio) throw new Error("The managed runtime host is required.");
    this.audio = parts.audio;
    this.images = parts.images;
    this.avatar = parts.avatar;
    this.#jobs = parts.jobs ?? new JobRegistry();
    this.media = new MediaService(this.engine, createDesktopMediaBackend(this.engine, this.images));
    const tools = (parts.videoTools ?? (() => resolveVideoTools()))();
    this.#ffmpeg = tools.ffmpeg;
    this.video = new VideoService(this.engine, createDesktopVideoBackend(this.engine, this.avatar), tools);
    const engine = this.engine;
    this.codeFilms = makeCodeFilmHost({
      engine,
      audio: this.audio,
      ffmpeg: tools.ffmpeg,
      ...(parts.drivers ? { drivers: parts.drivers } : {}),
      kitsDir: path.join(parts.dataDir, KITS_FOLDER),
      scale: () => (engine.settings.get().agent.resolution === "4k" ? 2 : 1),
      sceneAgents: () => engine.settings.get().agent.sceneAgents,
    });
    this.#appVersion = parts.appVersion;
    this.#askSheet = parts.askSheet;
    this.#storeDir = this.projectsDir();
    this.#store = this.#open(this.#storeDir);
  }

  projectsDir(): string {
    return path.resolve(projectsFolder(this.engine.settings.get()));
  }

  /** The open store, reopened on the projects folder when it moved and no job runs. */
  ensureStore(): ProjectStore {
    const dir = this.projectsDir();
    if (dir !== this.#storeDir) {
      this.assertNoJobRunning();
      this.#store.closeAll();
      this.#storeDir = dir;
      this.#store = this.#open(dir);
    }
    return this.#store;
  }

  /** Refuses what must wait until no project has a running job, such as moving the projects folder. */
  assertNoJobRunning(): void {
    if (this.#jobs.list().some((job) => job.state === "running")) throw new OmbreLuneError("PROJECTS_FOLDER_BUSY", FOLDER_BUSY_MESSAGE);
  }

  /** Every project job the registry keeps, running or ended. */
  jobList(): JobView[] {
    return this.#jobs.list();
  }

  job(jobId: string): JobView | undefined {
    return this.#jobs.get(jobId);
  }

  /** Calls the listener with every change of a project job; gives the function that stops it. */
  onJobChange(listener: JobListener): () => void {
    return this.#jobs.onChange(listener);
  }

  list(): ProjectSummary[] {
    return this.ensureStore().list().map((project) => summaryOf(project));
  }

  create(name: string, format: Format, budgetCapUsd: number): ProjectSummary {
    return summaryOf(this.ensureStore().create(projectName(name), format, budgetCap(budgetCapUsd)));
  }

  rename(projectId: string, name: string): ProjectSummary {
    const project = this.project(projectId);
    project.rename(projectName(name));
    return summaryOf(project);
  }

  setBudget(projectId: string, budgetCapUsd: number): ProjectSummary {
    const project = this.project(projectId);
    project.setBudget(budgetCap(budgetCapUsd));
    return summaryOf(project);
  }

  /** The project with this id; the store refuses an id it does not hold. */
  project(projectId: string): Project {
    return this.ensureStore().get(projectId);
  }

  summary(project: Project): ProjectSummary {
    return summaryOf(project);
  }

  view(projectId: string): PlanView | null {
    return planViewOf(this.project(projectId), {
      runs: (project, stored) => this.currentRuns(project, stored),
      videoSpentUsd: (id) => this.engine.settings.videoSpend(id).projectUsd,
    });
  }

  /** The runs the selected video model would film; the stored ones when it cannot be resolved. */
  currentRuns(project: Project, stored: Run[]): Run[] {
    try {
      return this.video.runs(project);
    } catch {
      return stored;
    }
  }

  startPlan(projectId: string, brief: Brief, shotsOnly = false): JobView {
    const project = this.project(projectId);
    this.assertIdle(projectId);
    checkBrief(brief);
    let deps: PlanChoices;
    try {
      deps = this.depsFor(brief.picture);
    } catch (error) {
      project.startPlan(brief);
      project.setStatus("failed", messageOf(error));
      throw error;
    }
    const requestId = this.engine.newRequestId();
    const log = this.engine.log.child({ requestId, projectId });
    const job = this.#jobs.start("plan", projectId, async ({ report, signal }) => {
      log.info("plan start", { story: deps.story.adapter.id, model: deps.story.model, video: deps.video.adapterId });
      const inputs = { ...deps, prices: this.engine.prices, ctx: this.engine.adapterContext(), catalogue: () => this.engine.catalogue(), requestId, shotsOnly };
      await runPlan(project, brief, inputs, signal, report);
      log.info("plan done", { shots: project.getPlan()?.shots.length ?? 0, spentUsd: project.ledger.spent(projectId) });
    });
    job.result.catch((error: unknown) => log.warn("plan failed", { message: messageOf(error) }));
    return this.#viewOf(job.id);
  }

  /** Cancels the project's running job of any kind; nothing when none runs. */
  cancelPlan(projectId: string): void {
    const running = this.#jobs.running(projectId);
    if (running) this.#jobs.cancel(running.id);
  }

  assertIdle(projectId: string): void {
    if (this.#jobs.running(projectId)) throw new OmbreLuneError("PROJECT_BUSY", BUSY_MESSAGE);
  }

  updateStory(projectId: string, story: Story): PlanView {
    return this.#edit(projectId, (project) => project.updateStory(story));
  }

  updateStyle(projectId: string, style: Partial<StyleBible>): PlanView {
    return this.#edit(projectId, (project) => project.updateBible(styleChange(style)));
  }

  updateCharacter(projectId: string, characterId: string, patch: CharacterPatch): PlanView {
    return this.#edit(projectId, (project) => project.updateBible(characterChange(characterId, patch)));
  }

  updateLocation(projectId: string, locationId: string, patch: LocationPatch): PlanView {
    return this.#edit(projectId, (project) => project.updateBible(locationChange(locationId, patch)));
  }

  updateShot(projectId: string, shotId: string, patch: ShotPatch): PlanView {
    return this.#edit(projectId, (project) => {
      validateShotEdit(project, shotId, patch, this.depsFor(pictureOf(project)).video.capabilities);
      project.updateShot(shotId, patch);
      this.refreshEstimate(project);
    });
  }

  undoShot(projectId: string): PlanView {
    return this.#edit(projectId, (project) => {
      project.undoShotEdit();
      this.refreshEstimate(project);
    });
  }

  restore(projectId: string, revisionId: number): PlanView {
    return this.#edit(projectId, (project) => {
      project.restoreRevision(revisionId);
      this.refreshEstimate(project);
    });
  }

  /** Prices the plan again with the stages and settings as they are now. */
  reestimate(project: Project): void {
    const plan = project.getPlan();
    if (!plan) throw noPlan();
    const deps = this.depsFor(pictureOf(project));
    reestimate(project, plan.brief, deps.video, deps.image, this.engine.prices);
  }

  /**
   * Prices the plan again after a change that has been made: when the stages cannot be resolved now
   * (a key removed, say), the change still stands, the estimate stays as it was and the log says why.
   */
  refreshEstimate(project: Project): void {
    try {
      this.reestimate(project);
    } catch (error) {
      this.engine.log.warn("reestimate failed", { projectId: project.id, message: messageOf(error) });
    }
  }

  /** Every planned film again, after a setting that changes prices; one film's failure stops none. */
  reestimateAll(): void {
    for (const project of this.ensureStore().list()) {
      if (project.getPlan()?.story) this.refreshEstimate(project);
    }
  }

  /** The stages a plan is made with; a code film has no video model, no length limit and no cost. */
  depsFor(picture: PictureEngine | undefined): PlanChoices {
    const deps = resolvePlanDeps(this.engine);
    return picture === "code" ? { ...deps, video: { adapterId: CODE_FILM_ADAPTER, model: "code", capabilities: CODE_FILM_CAPS } } : deps;
  }

  pictureOf(project: Project): PictureEngine | undefined {
    return pictureOf(project);
  }

  defaultAgent(): AgentChoice {
    return defaultAgent(this.engine.settings.get());
  }

  filmAgent(project: Project): AgentChoice {
    return filmAgent(project.getPlan()?.story, () => this.defaultAgent());
  }

  generateMedia(projectId: string, target: AssetTarget): JobView {
    return this.#startJob("image", projectId, ({ report, signal }) =>
      this.media.generate(this.project(projectId), target, signal, (step) => report(step, 0.5)),
    );
  }

  recoverMedia(projectId: string, requestId: string): JobView {
    return this.#startJob("image:recover", projectId, ({ report, signal }) => {
      report("Recovering existing image request", 0.5);
      return this.media.recover(this.project(projectId), requestId, signal);
    });
  }

  voiceNarration(projectId: string): JobView {
    return this.#startJob("voice", projectId, async ({ report, signal }) => {
      const project = this.project(projectId);
      const outcome = await voiceNarration(this.engine, this.audio, project, signal, report, this.castVoice);
      this.refreshEstimate(project);
      report("Narration voiced; shots sized to it", 1);
      return outcome;
    });
  }

  scoreFilm(projectId: string): JobView {
    return this.#startJob("score", projectId, async ({ report, signal }) => {
      const assetId = await scoreFilm(this.audio, this.project(projectId), signal, report, this.#ffmpeg);
      report("Score composed", 1);
      return assetId;
    });
  }

  /** The film narrated by a Cast member's voice, or by its own again with null. */
  async setFilmVoice(projectId: string, castMemberId: string | null): Promise<PlanView> {
    // The catalogue is read first: nothing may be awaited between the busy check and the change.
    const { narrators } = await this.engine.catalogue();
    return this.#edit(projectId, (project) => {
      const story = project.getPlan()?.story;
      project.setStory(castMemberId === null ? ownVoiceStory(story, narrators) : castVoiceStory(story, castMemberId, this.castVoice));
    });
  }

  setFilmOptions(projectId: string, options: { openingFrames: boolean }): PlanView {
    return this.#edit(projectId, (project) => project.setStory(openingFramesStory(project.getPlan()?.story, options.openingFrames)));
  }

  undoScriptEdit(projectId: string, shotId: string): PlanView {
    return this.#edit(projectId, (project) => {
      const plan = project.getPlan();
      const undo = scriptUndo(plan?.story, plan?.shots ?? [], shotId);
      project.saveRevision("Before undoing a script-editor change");
      project.replaceShots(undo.shots);
      project.setStory(undo.story);
      this.refreshEstimate(project);
    });
  }

  renderVideo(projectId: string, shotIds: string[], note: string): JobView {
    return this.#startJob("video", projectId, async ({ id, report, signal }) => {
      const outcome = await renderShots(this.#videoParts(), this.project(projectId), shotIds, note, signal, report);
      this.#outcomes.set(id, outcome);
      return outcome;
    });
  }

  /** Every run without a current take, composing the score beside the renders when the film has none. */
  renderAll(projectId: string): JobView {
    return this.#startJob("video", projectId, async ({ id, report, signal }) => {
      const project = this.project(projectId);
      const film = project.getPlan()?.story?.film;
      const side = film && !film.scoreAssetId ? () => scoreFilm(this.audio, project, signal, () => {}, resolveVideoTools().ffmpeg) : undefined;
      const { result, sideError } = await alongside(() => renderEveryRun(this.#videoParts(), project, id, signal, report), side);
      if (sideError !== undefined && !signal.aborted) {
        report(`${result.message} The score could not be composed: ${messageOf(sideError)}`, 1);
      }
      return result.outcome;
    });
  }

  renderTalkingShots(projectId: string): JobView {
    return this.#startJob("video", projectId, ({ id, report, signal }) => renderTalking(this.#videoParts(), this.project(projectId), id, signal, report));
  }

  recoverVideo(projectId: string, requestId: string): JobView {
    return this.#startJob("video:recover", projectId, ({ report, signal }) => {
      report("Recovering existing video request", 0.5);
      return this.video.recover(this.project(projectId), requestId, signal);
    });
  }

  /** The last outcome of a video job, or null (also after a restart). */
  renderOutcome(jobId: string): RenderOutcome | null {
    return this.#outcomes.get(jobId) ?? null;
  }

  /** The scene rewritten by the story model, when the image model refused to draw it. */
  rephrase(project: Project, scene: string, signal: AbortSignal): Promise<string> {
    return rephraseScene(this.engine, project, scene, signal);
  }

  #videoParts(): VideoJobParts {
    return {
      video: this.video,
      drawFrame: (project, shotId, signal) =>
        drawShotFrame(this.engine, createDesktopMediaBackend(this.engine, this.images), project, shotId, signal, (scene) => this.rephrase(project, scene, signal)),
      showsSheet: async (project, take, signal) => {
        // Tools that cannot be found fail the job; a check that fails counts as a clean take.
        const tools = resolveVideoTools();
        try {
          const ask = this.#askSheet;
          return await showsModelSheet(this.engine, project, take, this.video.clipPath(project, take.clipHash), tools, signal, ask ? { ask } : {});
        } catch (error) {
          this.engine.log.warn("sheet check failed", { projectId: project.id, message: messageOf(error) });
          return false;
        }
      },
      voiceTake: (assetId) => readFile(this.audio.path(assetId)),
      keepOutcome: (jobId, outcome) => void this.#outcomes.set(jobId, outcome),
    };
  }

  /** A director turn on the project: a chat agent edits it through its tools and reports what it did. */
  startDirector(projectId: string, text: string, chat: ChatChoice | null): JobView {
    this.assertIdle(projectId);
    const settings = this.engine.settings.get();
    if (!settings.codexDirectorEnabled) throw new OmbreLuneError("DIRECTOR_OFF", "Turn on the project director in Settings › Models first.");
    const choice = chat ?? chatDefault(settings);
    const project = this.project(projectId);
    if (!project.getPlan()?.story) throw new OmbreLuneError("NO_STORY", "Create a plan first.");
    // Taken before the request joins the conversation.
    const context = project.messages().slice(-DIRECTOR_CONTEXT_MESSAGES).map((message) => `${message.role}: ${message.text}`).join("\n");
    project.addMessage("user", text);
    const run = this.chatRun ?? ((request: AgentRunRequest) => codexServer().run(request));
    const job = this.#jobs.start("director", projectId, ({ report, signal }) =>
      runDirectorTurn({
        engine: this.engine,
        audio: this.audio,
        project,
        choice,
        context,
        text,
        run,
        capabilities: () => resolvePlanDeps(this.engine).video.capabilities,
        reestimate: () => this.refreshEstimate(project),
        signal,
        report,
      }),
    );
    job.result.catch((error: unknown) => this.engine.log.warn("director failed", { projectId, message: messageOf(error) }));
    return this.#viewOf(job.id);
  }

  writeCodeFilm(projectId: string, notes = "", phase: FilmPhase = "film"): JobView {
    const project = this.project(projectId);
    if (pictureOf(project) !== "code") throw new OmbreLuneError("NOT_A_CODE_FILM", "This film is filmed by a video model, not written as code.");
    const agent = this.filmAgent(project);
    return this.#startJob("film:write", projectId, async ({ report, signal }) => {
      const target = await codeFilmTarget(this.engine, project);
      const state = await this.codeFilms.build(target, { ...agent, notes, phase }, signal, report);
      report(phase === "treatment" ? "The treatment is ready for your approval." : "The film is written. Render it to watch.", 1);
      return state;
    });
  }

  makeCodeVariant(projectId: string, shape: FilmShape): JobView {
    const project = this.project(projectId);
    if (pictureOf(project) !== "code") throw new OmbreLuneError("NOT_A_CODE_FILM", "Only code films have other shapes.");
    const agent = this.filmAgent(project);
    return this.#startJob("film:variant", projectId, async ({ report, signal }) => {
      await this.codeFilms.makeVariant(await codeFilmTarget(this.engine, project), shape, agent, signal, report);
      report("The new shape is ready to assemble.", 1);
      return null;
    });
  }

  renderCodeFilm(projectId: string): JobView {
    const project = this.project(projectId);
    return this.#startJob("film:render-code", projectId, async ({ report, signal }) => {
      await this.codeFilms.render(await codeFilmTarget(this.engine, project), signal, report);
      return null;
    });
  }

  /** Settles once every job has stopped and every project is closed. */
  async close(): Promise<void> {
    await this.#jobs.stop();
    this.#store.closeAll();
  }

  #open(dir: string): ProjectStore {
    return new ProjectStore(dir, this.#appVersion, { log: this.engine.log });
  }

  /** An edit under the busy rule, answered with the fresh view. */
  #edit(projectId: string, change: (project: Project) => unknown): PlanView {
    this.assertIdle(projectId);
    change(this.project(projectId));
    const view = this.view(projectId);
    if (!view) throw noPlan();
    return view;
  }

  /** Starts the job under the busy rule; its failure stays on the job record, where the pages see it. */
  #startJob(kind: string, projectId: string, work: JobWork<unknown>): JobView {
    this.assertIdle(projectId);
    const job = this.#jobs.start(kind, projectId, work);
    job.result.catch(() => undefined);
    return this.#viewOf(job.id);
  }

  #viewOf(jobId: string): JobView {
    const view = this.#jobs.get(jobId);
    if (!view) throw new Error(`The job ${jobId} is not in the registry.`);
    return view;
  }
}
