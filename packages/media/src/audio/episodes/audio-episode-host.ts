import { mkdirSync } from "node:fs";
import type { AudioDefaults, AudioJob, AudioRequest, CastInputSchema, CastMember, CastPatchSchema, EpisodePlan, EpisodeView, Series } from "@ombrelune/ipc";
import type { Logger } from "@ombrelune/engine";
import type { z } from "zod";
import type { VideoTools } from "../../video-tools";
import { CastBook, type CastNarratorVoices } from "./cast-book";
import { EpisodeBook } from "./episode-book";
import type { EpisodeExportKind } from "./episode-export";
import { EpisodeHostLife } from "./episode-host-life";
import type { EpisodeRenderAudio } from "./episode-render";
import type { CastChat } from "./profile-draft";

export type { CastNarratorVoice, CastNarratorVoices } from "./cast-book";

/** What the Cast and its episodes use of the audio host. */
export type CastAudio = EpisodeRenderAudio;

export interface EpisodeHostOptions {
  /** Gives an empty Cast the starter characters, once. */
  starterCast: boolean;
  /** Where work that fails without failing its caller is reported, such as the memories of a render. */
  log?: Pick<Logger, "warn">;
}

/**
 * The Cast and its series: recurring characters with locked voices, profiles, looks and memories,
 * and the episodes they play in. The Cast and the episodes each keep their own document.
 */
export class AudioEpisodeHost {
  readonly #life = new EpisodeHostLife();
  readonly #cast: CastBook;
  readonly #episodes: EpisodeBook;

  constructor(
    /** The audio host root's "episodes" folder. */
    readonly folder: string,
    audio: CastAudio,
    readDefaults: () => AudioDefaults,
    readonly videoTools: VideoTools,
    chat: CastChat,
    options: EpisodeHostOptions,
  ) {
    mkdirSync(folder, { recursive: true });
    this.#cast = new CastBook(folder, audio, readDefaults, chat, this.#life, options.log);
    this.#episodes = new EpisodeBook(folder, audio, readDefaults, videoTools, chat, this.#cast, this.#life, options.log);
    this.#cast.start(options.starterCast);
  }

  /** Registers a callback for every change of the Cast or its series; gives the function that removes it. */
  onChange(listener: () => void): () => void {
    return this.#life.onChange(listener);
  }

  listCast(): CastMember[] {
    return this.#cast.listCast();
  }

  createCast(input: z.input<typeof CastInputSchema>): Promise<CastMember> {
    return this.#cast.createCast(input);
  }

  updateCast(id: string, patch: z.input<typeof CastPatchSchema>): Promise<CastMember> {
    return this.#cast.updateCast(id, patch);
  }

  deleteCast(id: string): Promise<void> {
    return this.#cast.deleteCast(id);
  }

  /** Makes a copy of the picture the member's photo look, labelled by the file's name. */
  setCastPhotoLook(id: string, file: string, name?: string): Promise<CastMember> {
    return this.#cast.setCastPhotoLook(id, file, name);
  }

  clearCastPhotoLook(id: string): Promise<CastMember> {
    return this.#cast.clearCastPhotoLook(id);
  }

  /** The stored picture of the member's photo look, or null when there is none. */
  castPhotoPath(id: string): string | null {
    return this.#cast.castPhotoPath(id);
  }

  /** Voices the text as the member; a cloning model's voice is locked to the take when it ends, unless it already is. */
  audition(id: string, text: string): Promise<AudioJob> {
    return this.#cast.audition(id, text);
  }

  /** Locks the member's voice to a take; a take of the wrong length leaves the voice as it was and says why in `lockNote`. */
  lockVoice(id: string, assetId: string, transcript?: string, replace?: boolean): Promise<CastMember> {
    return this.#cast.lockVoice(id, assetId, transcript, replace);
  }

  /** Fills the member's profile from one structured answer of the chat router. */
  draftProfile(id: string, description: string): Promise<CastMember> {
    return this.#cast.draftProfile(id, description);
  }

  /** Adds a memory for one series, or (null) for every series. */
  addMemory(id: string, text: string, seriesId: string | null): Promise<CastMember> {
    return this.#cast.addMemory(id, text, seriesId);
  }

  /** Adds what the member kept from a clip; a non-empty arc becomes their growth so far. */
  addClipMemory(castId: string, clipId: string, text: string, arc: string): Promise<CastMember> {
    return this.#cast.addClipMemory(castId, clipId, text, arc);
  }

  removeMemory(id: string, memoryId: string): Promise<CastMember> {
    return this.#cast.removeMemory(id, memoryId);
  }

  /** Whether the member's voice is fixed; a member no longer in the Cast is not. */
  locked(id: string): boolean {
    return this.#cast.locked(id);
  }

  /** The members the "@" handles name, and the handles that name nobody, each once, in order. */
  resolveHandles(handles: readonly string[]): { found: CastMember[]; unknown: string[] } {
    return this.#cast.resolveHandles(handles);
  }

  /** The member's character sheet as text; for a series, its own memories and those of every series. */
  dossier(member: string | Pick<CastMember, "id">, seriesId?: string | null): string {
    return this.#cast.dossier(member, seriesId);
  }

  /** The take request that speaks the text in the member's locked voice. */
  castRequest(member: Pick<CastMember, "id">, text: string, instruction: string, title: string, projectId: string | null): AudioRequest {
    return this.#cast.castRequest(member, text, instruction, title, projectId);
  }

  /** The Cast's voices as narration reads them, always from the current members. */
  narratorVoice(): CastNarratorVoices {
    return this.#cast.narratorVoice();
  }

  listSeries(): Series[] {
    return this.#cast.listSeries();
  }

  createSeries(input: { title: string; premise?: string }): Promise<Series> {
    return this.#cast.createSeries(input);
  }

  updateSeries(id: string, change: { title?: string; premise?: string }): Promise<Series> {
    return this.#cast.updateSeries(id, change);
  }

  /** Deletes the series; its members stay, no longer in it. */
  deleteSeries(id: string): Promise<void> {
    return this.#cast.deleteSeries(id);
  }

  /** Every episode as the pages show it, oldest first. */
  list(): EpisodeView[] {
    return this.#episodes.list();
  }

  get(id: string): EpisodeView {
    return this.#episodes.get(id);
  }

  create(plan: z.input<typeof EpisodePlan>, projectId?: string | null): Promise<EpisodeView> {
    return this.#episodes.create(plan, projectId);
  }

  /** Replaces the plan of the revision the edit started from; an edit of an older revision is refused. */
  save(id: string, revision: number, plan: z.input<typeof EpisodePlan>): Promise<EpisodeView> {
    return this.#episodes.save(id, revision, plan);
  }

  /** Deletes the episode; its mix stays among the audio takes. */
  remove(id: string): Promise<void> {
    return this.#episodes.remove(id);
  }

  /** Starts rendering the stored plan in the background and answers the "rendering" view at once. */
  render(id: string): Promise<EpisodeView> {
    return this.#episodes.render(id);
  }

  /** A producer's read-through of the stored script through the chat router, kept as the newest critique. */
  critique(id: string): Promise<EpisodeView> {
    return this.#episodes.critique(id);
  }

  /** The latest render's captions as SubRip text, one cue per line where the mix places it. */
  captions(id: string): string {
    return this.#episodes.captions(id);
  }

  /** Writes the chosen kind to the file: the mix as M4A or WAV, its captions, the script as text, or the manifest. */
  export(id: string, kind: EpisodeExportKind, target: string): Promise<void> {
    return this.#episodes.export(id, kind, target);
  }

  /** Stops the episode's render; it ends "cancelled". */
  cancel(id: string): void {
    this.#episodes.cancel(id);
  }

  /** Stops watching auditions and waits for the last changes to be saved. */
  async close(): Promise<void> {
    this.#life.close();
    this.#cast.stopWatching();
    await this.#episodes.stopRenders();
    // A render that ended starts its memories, which join the pending work as they begin.
    await this.#life.settled();
    await this.#cast.flushed();
    await this.#episodes.flushed();
  }
}
