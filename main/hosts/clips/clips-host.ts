import { copyFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { diskFullSentence, isDiskFull, issueText, type Logger } from "@ombrelune/engine";
import {
  conceptTemplate,
  ConceptPlan,
  type AudioAsset,
  type AgentChoice,
  type AudioDefaults,
  type ChatChoice,
  type ClipMessage,
  type ClipVoiceOption,
  type CodeFilmEngine,
  type CodeFilmView,
  type CodeVoice,
  type ConceptArtifact,
  type ConceptDocument,
  type ConceptFormat,
  type ConceptRecipe,
  type CastMember,
} from "@ombrelune/ipc";
import type { VideoTools } from "@ombrelune/media";
import { localVideo } from "@ombrelune/media/local-video";
import { messageOf } from "@ombrelune/ipc";
import type { AgentRunner } from "../agent-runner";
import type { FilmPhase } from "../../codefilm/build-loop/build-options";
import type { Still } from "../../codefilm/film-output/stills";
import type { FilmTarget } from "../../codefilm/folder/film-target";
import { addCastMember } from "./cast/add-cast-member";
import { castInClip, type ClipCastEntry } from "./cast/cast-in-clip";
import type { ClipCastMembers, ClipCatalogueView, DrawLook } from "./cast/clip-cast-host";
import { describeMember, type MemberDescription } from "./cast/describe-member";
import { draftMemories } from "./cast/draft-memories";
import { lookStyle } from "./cast/look-style";
import { resolveMemory } from "./cast/resolve-memory";
import { startDrawing } from "./cast/start-drawing";
import { clipMentions, type ClipMentions } from "./chat/clip-mentions";
import { respond, sendMessage } from "./chat/clip-reply";
import { startNewClip } from "./chat/start-new-clip";
import { writeClipDocument } from "./clip-document-file";
import { verifiedArtwork, verifiedVideo } from "./clip-files";
import { appendMessage } from "./clip-message";
import { recoverDocument } from "./clip-recovery";
import { clipVoiceDefaults, planVoicings, roleVoicing, runnableDefaults, settingsVoiceKey, speakPhrase, voiceOptions, type RunnableDefaults, type Voicing } from "./clip-voicing";
import { codeAgent, codeEngine, setChat, setCodeAgent, setCodeEngine } from "./code/code-choices";
import { codePreview, codeStills, restoreCode } from "./code/code-film-views";
import type { ClipCodeHooks } from "./code/code-hooks";
import { codeState } from "./code/code-state";
import { codeTarget } from "./code/code-target";
import { codeVoices } from "./code/code-voices";
import { make } from "./code/make-clip";
import { roleLooks } from "./code/role-looks";
import { writeCode, type WriteOptions } from "./code/write-code";
import { loadClipDocuments } from "./load-clip-documents";
import { newClipDocument } from "./new-clip-document";
import type { ClipRenderAudio, ClipRenderHost } from "./render/clip-render-host";
import { composeScore, type EarlyScore } from "./render/early-score";
import { generate } from "./render/generate-audio";
import { previewFrame } from "./render/preview-frame";
import { startRender } from "./render/start-render";

export type { DrawLook } from "./cast/clip-cast-host";

export type ClipExportKind = "video" | "captions" | "manifest";

export interface ClipRender {
  doc: ConceptDocument;
  /** The render folder of the document's current artifact. */
  dir: string;
  artifact: ConceptArtifact;
}

const NOT_FOUND = "Clip not found.";
const BUSY = "Wait for the current operation or stop it before editing.";
const STALE = "This draft changed. Reload it before saving.";
const NOT_RENDERED = "Render this clip first.";
const NOT_CURRENT = "Only the current rendered revision can be approved.";

/**
 * The clips of the Clips page: every clip's document in memory and on disk, its renders, its
 * voicing and its reviewed, approved and exported video. The pages poll; nothing is broadcast.
 */
export class ClipsHost implements ClipRenderHost {
  /** Clip id → the live document; every operation works on these objects. */
  private readonly documents = new Map<string, ConceptDocument>();
  /** Each document as its file holds it, to put the document back when a write fails. */
  private readonly written = new Map<string, string>();
  /** Clip id → the abort controller of its running render or code writing; at most one per clip. */
  readonly #renders = new Map<string, AbortController>();
  /** Clip id → the music composed while its code film is written; at most one per clip. */
  readonly #scores = new Map<string, EarlyScore>();
  /** Clip id → the abort controller of its running chat reply. */
  readonly #agents = new Map<string, AbortController>();
  /** Null until `attachCast`. */
  cast: ClipCastMembers | null = null;
  drawLook: DrawLook | null = null;

  constructor(
    /** The clips folder of the data folder. */
    readonly root: string,
    readonly audio: ClipRenderAudio,
    private readonly defaults: () => AudioDefaults,
    /** The chat-agent router of the clip chat. */
    readonly run: AgentRunner,
    readonly tools: VideoTools,
    /** The clip agent's instruction text. */
    readonly instructions: string,
    log: Pick<Logger, "warn">,
    /** The code-clip hooks; null makes code clips unavailable. */
    readonly code: ClipCodeHooks | null = null,
  ) {
    for (const doc of loadClipDocuments(root, log)) {
      recoverDocument(doc);
      this.documents.set(doc.id, doc);
      this.written.set(doc.id, JSON.stringify(doc));
      try {
        // Stored again in its validated form.
        this.persist(doc);
      } catch (error) {
        // The clip is still worth opening; its file is written again with its next change.
        log.warn("clip not stored again", { clipId: doc.id, error: messageOf(error) });
      }
    }
  }

  /** The Cast, once it exists, and the look drawing of new characters. */
  attachCast(cast: ClipCastMembers, drawLook: DrawLook | null = null): void {
    this.cast = cast;
    this.drawLook = drawLook;
  }

  /** Stops every render, code writing, early score and chat reply; each ends in its own time and writes its outcome. */
  close(): void {
    for (const controller of [...this.#renders.values(), ...this.#agents.values()]) controller.abort();
    for (const id of [...this.#scores.keys()]) this.dropScore(id);
  }

  doc(id: string): ConceptDocument {
    const doc = this.documents.get(id);
    if (!doc) throw new Error(NOT_FOUND);
    return doc;
  }

  /** Writes the document; when the write fails the document is put back as its file holds it, and a new one is dropped. */
  persist(doc: ConceptDocument): void {
    try {
      this.written.set(doc.id, writeClipDocument(this.root, doc));
    } catch (error) {
      const stored = this.written.get(doc.id);
      if (stored === undefined) this.documents.delete(doc.id);
      else restoreDocument(doc, JSON.parse(stored) as ConceptDocument);
      throw new Error(isDiskFull(error) ? diskFullSentence("the clip could not be saved") : `The clip could not be saved (${messageOf(error)}).`);
    }
  }

  /** Whether a render or a code writing of the clip is running. */
  rendering(id: string): boolean {
    return this.#renders.has(id);
  }

  /** Takes the clip's slot for a render or a code writing; gives the run's abort controller. */
  startRun(id: string): AbortController {
    const controller = new AbortController();
    this.#renders.set(id, controller);
    return controller;
  }

  /**
   * Ends a render or a code writing with its outcome. The slot is freed first, so whoever sees the
   * outcome may start again at once. When the disk cannot take it, the clip still reads as ended,
   * failed with the reason, so it can be rendered again; its file says "rendering" until the next
   * start, which reads that as cut off.
   */
  finish(doc: ConceptDocument, ending: Partial<ConceptDocument>): void {
    this.#renders.delete(doc.id);
    Object.assign(doc, ending);
    try {
      this.persist(doc);
    } catch (error) {
      Object.assign(doc, { state: "failed", step: "", error: messageOf(error), updatedAt: ending.updatedAt ?? doc.updatedAt });
    }
  }

  message(doc: ConceptDocument, role: ClipMessage["role"], text: string): ClipMessage {
    return appendMessage(doc, role, text);
  }

  clipDir(id: string): string {
    return path.join(this.root, id);
  }

  chatRunning(id: string): boolean {
    return this.#agents.has(id);
  }

  /** Takes the clip's chat slot; gives the reply's abort controller. */
  startReply(id: string): AbortController {
    const controller = new AbortController();
    this.#agents.set(id, controller);
    return controller;
  }

  /** Frees the clip's chat slot, then stores the conversation as the reply left it. */
  endReply(doc: ConceptDocument): void {
    this.#agents.delete(doc.id);
    Object.assign(doc, { running: false, agentStep: "", updatedAt: new Date().toISOString() });
    this.persist(doc);
  }

  get(id: string): ConceptDocument {
    return structuredClone(this.doc(id));
  }

  /** Newest change first; an approval does not move a clip, for it leaves `updatedAt` alone. */
  list(): (ConceptDocument & { title: string; format: ConceptFormat; recipe: ConceptRecipe })[] {
    return [...this.documents.values()]
      .map((doc) => ({ ...doc, title: doc.plan.title, format: doc.plan.format, recipe: doc.plan.mechanism.type }))
      .sort((a, b) => (a.updatedAt === b.updatedAt ? 0 : a.updatedAt < b.updatedAt ? 1 : -1));
  }

  create(recipe: ConceptRecipe, format: ConceptFormat): ConceptDocument {
    const doc = newClipDocument(conceptTemplate(recipe, format));
    this.documents.set(doc.id, doc);
    this.persist(doc);
    return structuredClone(doc);
  }

  /** Saves a plan read at `revision`; the clip agent passes `agent` to save during its own reply. */
  save(id: string, revision: number, plan: unknown, agent = false): ConceptDocument {
    const doc = this.doc(id);
    if (doc.state === "rendering" || (this.chatRunning(id) && !agent)) throw new Error(BUSY);
    if (revision !== doc.revision) throw new Error(STALE);
    const parsed = ConceptPlan.safeParse(plan);
    if (!parsed.success) throw new Error(`The plan does not fit its record (${issueText(parsed.error, "plan")}).`);
    Object.assign(doc, { plan: parsed.data, revision: doc.revision + 1, state: "draft", step: "", progress: 0, error: null, updatedAt: new Date().toISOString() });
    // The render stays, now of an older revision, but is no longer approved.
    if (doc.artifact) doc.artifact.approvedAt = null;
    this.persist(doc);
    return structuredClone(doc);
  }

  cancel(id: string): void {
    this.doc(id);
    this.#renders.get(id)?.abort();
  }

  stop(id: string): void {
    this.doc(id);
    this.#agents.get(id)?.abort();
  }

  /** Starts the render in the background; the clip agent passes `agent` to render during its own reply. */
  render(id: string, agent = false): ConceptDocument {
    return startRender(this, id, agent);
  }

  /** One frame at `time` seconds as base64 PNG data. */
  preview(id: string, time: number): Promise<string> {
    return previewFrame(this, id, time);
  }

  generate(doc: ConceptDocument, kind: "music" | "voice", text: string, signal: AbortSignal, defaults: AudioDefaults): Promise<AudioAsset> {
    return generate(this, doc, kind, text, signal, defaults);
  }

  /** The render folder of the current artifact, whatever revision or state it belongs to. */
  artifact(id: string): ClipRender {
    const doc = this.doc(id);
    if (!doc.artifact) throw new Error(NOT_RENDERED);
    return { doc, dir: path.join(this.clipDir(id), doc.artifact.id), artifact: doc.artifact };
  }

  async verifiedArtifact(id: string): Promise<ClipRender & { bytes: Buffer }> {
    const render = this.artifact(id);
    return { ...render, bytes: await verifiedVideo(render.dir, render.artifact) };
  }

  /** A media URL of the render the page can play; the checksum is checked at approval and export. */
  read(id: string): string {
    const { dir, artifact } = this.artifact(id);
    return localVideo(path.join(dir, "clip.mp4"), artifact.sha256);
  }

  async export(id: string, kind: ClipExportKind, target: string): Promise<void> {
    const { dir, bytes } = await this.verifiedArtifact(id);
    if (kind === "video") await writeFile(target, bytes);
    else await copyFile(path.join(dir, kind === "captions" ? "captions.srt" : "manifest.json"), target);
  }

  async approve(id: string, sha256: string): Promise<ConceptDocument> {
    const current = () => {
      const { doc, artifact } = this.artifact(id);
      if (doc.state !== "rendered" || artifact.revision !== doc.revision || artifact.sha256 !== sha256) throw new Error(NOT_CURRENT);
      return { doc, artifact };
    };
    current();
    await this.verifiedArtifact(id);
    // A save or a new render may have landed while the video was read.
    const { doc, artifact } = current();
    artifact.approvedAt = new Date().toISOString();
    this.persist(doc);
    return structuredClone(doc);
  }

  async readArt(id: string, assetId: string): Promise<string> {
    const entry = this.doc(id).art.find((asset) => asset.id === assetId);
    if (!entry) throw new Error("Artwork not found in this clip.");
    return (await verifiedArtwork(this.clipDir(id), entry)).toString("base64");
  }

  /** The app's audio defaults as a clip, which belongs to no project, may use them. */
  voiceDefaults(): AudioDefaults {
    return this.runnable().defaults;
  }

  /** What stands in for a Settings voice or music model that cannot run here, as a sentence; null when nothing does. */
  audioFallback(): string | null {
    return this.runnable().fellBack;
  }

  private runnable(): RunnableDefaults {
    const { models, assets } = this.audio.snapshot();
    return runnableDefaults(clipVoiceDefaults(this.defaults(), models, assets), models);
  }

  voiceKey(): string {
    return settingsVoiceKey(this.voiceDefaults());
  }

  voiceOptions(): ClipVoiceOption[] {
    const { models, assets } = this.audio.snapshot();
    return voiceOptions(models, assets, this.voiceDefaults());
  }

  voicing(plan: ConceptPlan, speaker: string | null): Voicing {
    const { models, assets } = this.audio.snapshot();
    return roleVoicing(plan, speaker, { models, assets, defaults: this.voiceDefaults(), cast: this.cast });
  }

  voicings(plan: ConceptPlan): (speaker: string | null) => Voicing {
    return planVoicings(plan, (speaker) => this.voicing(plan, speaker));
  }

  speak(doc: ConceptDocument, voicing: Voicing, text: string, signal: AbortSignal): Promise<AudioAsset> {
    return speakPhrase(this, doc, voicing, text, signal);
  }

  hasAsset(id: string): boolean {
    return this.audio.snapshot().assets.some((asset) => asset.id === id);
  }

  /** A code clip's phrase takes, also stored in the document. */
  codeVoices(doc: ConceptDocument, signal: AbortSignal): Promise<CodeVoice[]> {
    return codeVoices(this, doc, signal);
  }

  codeTarget(doc: ConceptDocument): Promise<FilmTarget> {
    return codeTarget(this.code, this.cast, this.clipDir(doc.id), doc);
  }

  async roleLooks(plan: ConceptPlan) {
    return roleLooks(plan, this.cast?.listCast() ?? [], this.code ? (await this.code.catalogue()).narrators : []);
  }

  codeEngine(doc: ConceptDocument): CodeFilmEngine {
    return codeEngine(doc);
  }

  setCodeEngine(id: string, engine: CodeFilmEngine): ConceptDocument {
    return setCodeEngine(this, id, engine);
  }

  codeAgent(doc: ConceptDocument): AgentChoice {
    return codeAgent(this.code, doc);
  }

  setCodeAgent(id: string, agent: AgentChoice): ConceptDocument {
    return setCodeAgent(this, id, agent);
  }

  setChat(id: string, chat: ChatChoice | null): ConceptDocument {
    return setChat(this, id, chat);
  }

  codeState(id: string): Promise<CodeFilmView | null> {
    return codeState(this, id);
  }

  /** Writes the code clip's treatment or film in the background. */
  writeCode(id: string, notes: string, phase: FilmPhase = "film", options: WriteOptions = {}): ConceptDocument {
    return writeCode(this, id, notes, phase, options);
  }

  /** The video in one step, for the clip agent. */
  make(id: string, notes = ""): Promise<ConceptDocument> {
    return make(this, id, notes);
  }

  restoreCode(id: string): Promise<CodeFilmView | null> {
    return restoreCode(this, id);
  }

  codeStills(id: string): Promise<Still[]> {
    return codeStills(this, id);
  }

  codePreview(id: string, time: number): Promise<string> {
    return codePreview(this, id, time);
  }

  /** Starts composing a code clip's music while its film is written. */
  composeScore(doc: ConceptDocument, revision: number, signal: AbortSignal): void {
    this.dropScore(doc.id);
    const early = composeScore(this, doc, revision, signal);
    if (early) this.#scores.set(doc.id, early);
  }

  /** The clip's early score, while it is kept. */
  score(id: string): EarlyScore | undefined {
    return this.#scores.get(id);
  }

  /** Takes the clip's early score out of the host, when it has one. */
  takeScore(id: string): EarlyScore | undefined {
    const early = this.#scores.get(id);
    this.#scores.delete(id);
    return early;
  }

  /** Stops and forgets the clip's early score, if it has one. */
  dropScore(id: string): void {
    this.takeScore(id)?.stop.abort();
  }

  /** The catalogue as the code-clip hooks read it; without them there is nothing to wear or draw in. */
  async catalogue(): Promise<ClipCatalogueView> {
    return this.code ? this.code.catalogue() : { styles: [], narrators: [] };
  }

  castMembers(): CastMember[] {
    return this.cast?.listCast() ?? [];
  }

  /** The members as the clip agent reads them, the catalogue read once for all. */
  async describeMembers(members: readonly CastMember[]): Promise<MemberDescription[]> {
    const { narrators } = await this.catalogue();
    const { models } = this.audio.snapshot();
    return members.map((member) => describeMember(member, models, narrators));
  }

  addCastMember(doc: ConceptDocument, args: unknown): Promise<MemberDescription & { lookBeingDrawn: boolean }> {
    return addCastMember(this, doc, args);
  }

  startDrawing(member: Pick<CastMember, "id" | "name">, idea: string, styleId: string, doc: ConceptDocument): boolean {
    return startDrawing(this, member, idea, styleId, doc);
  }

  lookStyle(styleId: string | undefined): Promise<string> {
    return lookStyle(this, styleId);
  }

  castInClip(doc: ConceptDocument): ClipCastEntry[] {
    return castInClip(this, doc);
  }

  draftMemories(id: string): ConceptDocument {
    return draftMemories(this, id);
  }

  resolveMemory(id: string, castId: string, save: boolean): Promise<ConceptDocument> {
    return resolveMemory(this, id, castId, save);
  }

  /** Appends the owner's message and starts the agent's reply in the background. */
  send(id: string, text: string): void {
    sendMessage(this, id, text);
  }

  respond(doc: ConceptDocument, controller: AbortController): Promise<void> {
    return respond(this, doc, controller);
  }

  mentions(text: string): Promise<ClipMentions> {
    return clipMentions(this, text);
  }

  startNew(doc: ConceptDocument): { id: string } {
    return startNewClip(this, doc);
  }
}

/** Gives the live document, which running work holds on to, the stored fields again. */
function restoreDocument(doc: ConceptDocument, stored: ConceptDocument): void {
  for (const key of Object.keys(doc)) delete (doc as Record<string, unknown>)[key];
  Object.assign(doc, stored);
}
