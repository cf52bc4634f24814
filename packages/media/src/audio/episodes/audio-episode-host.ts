import { randomInt, randomUUID } from "node:crypto";
import { existsSync, mkdirSync, rmSync } from "node:fs";
import { copyFile } from "node:fs/promises";
import path from "node:path";
import {
  CastInputSchema,
  CastMember,
  CastPatchSchema,
  castLocked,
  cutText,
  EpisodePlan,
  type EpisodeArtifact,
  type EpisodeDocument,
  type EpisodeReview,
  type EpisodeView,
  MemoryEntryShape,
  NONVERBALS,
  NonverbalKey,
  SeriesShape,
  type AudioDefaults,
  type AudioJob,
  type AudioModel,
  type AudioRequest,
  type MemoryEntry,
  type Series,
  type TakeReference,
} from "@ombrelune/ipc";
import { diskFullSentence, isDiskFull, writeFileAtomic, type Logger } from "@ombrelune/engine";
import type { z } from "zod";
import { messageOf } from "@ombrelune/ipc";
import { HostDocument } from "../../local-models/host-document";
import type { VideoTools } from "../../video-tools";
import { generateWhenReady, modelReady, waitForTranscriptResult } from "../wait";
import { CastDocument } from "./cast-document";
import { castDossier } from "./cast-dossier";
import { critiqueFromAnswer, critiqueRequest } from "./episode-critique";
import { episodeCaptionCues, subRip } from "./episode-captions";
import { episodeChecks } from "./episode-checks";
import { episodeManifest, episodeTranscript, writeM4a, type EpisodeExportKind } from "./episode-export";
import { listenReview } from "./episode-review";
import { episodeMemoryText, episodeSummaryRequest } from "./episode-memory";
import { musicModelFor } from "../music-model-for";
import { renderEpisode, type EpisodeRenderAudio } from "./episode-render";
import { EpisodeStore } from "./episode-store";
import { castHandleFromName, freeHandle } from "./cast-handle";
import { presetVoiceLanguage } from "../audio-catalogue";
import { castAudioRequest, castVoiceKey, castVoiceLabel, castVoiceLanguages } from "./cast-voice";
import { dropPhoto, storePhoto } from "./photo-look";
import { draftedProfile, profileDraftRequest, type CastChat } from "./profile-draft";
import { STARTER_CAST } from "./starter-cast";
import { cachedTake, takeKey } from "./take-key";
import { lineWords } from "./line-words";

/** What the Cast and its episodes use of the audio host. */
export type CastAudio = EpisodeRenderAudio;

export interface EpisodeHostOptions {
  /** Gives an empty Cast the starter characters, once. */
  starterCast: boolean;
  /** Where work that fails without failing its caller is reported, such as the memories of a render. */
  log?: Pick<Logger, "warn">;
}

/** A member's voice as narration uses it: `key` changes whenever the voice does. */
export interface CastNarratorVoice {
  key: string;
  label: string;
  languages: readonly string[];
}

export interface CastNarratorVoices {
  describe(memberId: string): CastNarratorVoice | undefined;
  /** The take request that speaks the text in the member's voice, or nothing when the member is gone. */
  request(memberId: string, text: string, title: string, projectId: string | null): AudioRequest | undefined;
}

const FINISHED: ReadonlySet<AudioJob["state"]> = new Set(["done", "failed", "cancelled"]);
const MEMORY_LIMIT = 400;
const SEED_LIMIT = 2_147_483_647;
const GONE_MEMBER = "This cast member is no longer in the Cast.";
const GONE_SERIES = "This series no longer exists.";
const CLOSED = "The Cast has closed; restart the app to change it.";
const GONE_EPISODE = "This episode no longer exists.";
// The record keeps six; older read-throughs make way for the newest.
const CRITIQUE_LIMIT = 6;
const CUT_OFF = "The app closed during rendering. Render again to continue.";

/** A failed save as the caller reads it: a full disk says so; anything else names the store and the reason. */
function unsaved(what: string, error: unknown): Error {
  if (isDiskFull(error)) return new Error(diskFullSentence(`the ${what} could not be saved`));
  return new Error(`The ${what} could not be saved (${messageOf(error)}).`);
}

/** The Cast and its series: recurring characters with locked voices, profiles, looks and memories. */
export class AudioEpisodeHost {
  private readonly document: HostDocument<typeof CastDocument>;
  private readonly episodes: HostDocument<typeof EpisodeStore>;
  private readonly photosDir: string;
  private readonly listeners = new Set<() => void>();
  private readonly auditionWatches = new Map<string, () => void>();
  private readonly pending = new Set<Promise<unknown>>();
  private readonly renders = new Map<string, { abort: AbortController; done: Promise<void> }>();
  /** Ends the host's own background work, such as listening back, when it closes. */
  private readonly closing = new AbortController();
  private saveError: unknown;
  private closed = false;

  constructor(
    /** The audio host root's "episodes" folder. */
    readonly folder: string,
    private readonly audio: CastAudio,
    private readonly readDefaults: () => AudioDefaults,
    readonly videoTools: VideoTools,
    private readonly chat: CastChat,
    private readonly options: EpisodeHostOptions,
  ) {
    mkdirSync(folder, { recursive: true });
    this.photosDir = path.join(folder, "cast-photos");
    this.document = new HostDocument(path.join(folder, "cast.json"), CastDocument, "Cast");
    this.episodes = new HostDocument(path.join(folder, "episodes.json"), EpisodeStore, "episodes");
    // A render cut off by a quit or a crash ends failed, saying so, so the episode can be edited and
    // rendered again; a listen-back cut off the same way will not finish. No render runs yet, so
    // the working files of any that was cut off are left over.
    rmSync(path.join(folder, "renders"), { recursive: true, force: true });
    const episodes = this.episodes.value.episodes;
    if (episodes.some((episode) => episode.state === "rendering" || episode.artifact?.review?.state === "pending")) {
      this.track(this.episodes.save({ episodes: episodes.map(settledAfterQuit) }));
    }
    const stored = this.document.value;
    if (options.starterCast && !stored.startersMade) {
      const now = new Date().toISOString();
      const cast = stored.cast.length > 0 ? stored.cast : STARTER_CAST.map((input) => this.newMember(input, [], now));
      this.track(this.saveCast({ ...stored, startersMade: true, cast }));
    }
    // An audition cut off by a quit, or finished while the app was closed, is settled now.
    for (const member of this.document.value.cast) if (member.auditionJobId) this.watchAudition(member.id, member.auditionJobId);
  }

  /** Registers a callback for every change of the Cast or its series; gives the function that removes it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  listCast(): CastMember[] {
    return structuredClone(this.document.value.cast);
  }

  async createCast(input: z.input<typeof CastInputSchema>): Promise<CastMember> {
    this.assertOpen();
    const parsed = CastInputSchema.parse(input);
    const cast = this.document.value.cast;
    if (parsed.handle !== undefined) this.assertHandleFree(parsed.handle, null);
    this.assertSeries(parsed.seriesIds);
    const member = this.newMember(parsed, cast, new Date().toISOString());
    await this.changed({ ...this.document.value, cast: [...cast, member] });
    return structuredClone(member);
  }

  async updateCast(id: string, patch: z.input<typeof CastPatchSchema>): Promise<CastMember> {
    this.assertOpen();
    const member = this.member(id);
    const change = CastPatchSchema.parse(patch);
    if (change.handle !== undefined) this.assertHandleFree(change.handle, member.id);
    if (change.seriesIds !== undefined) this.assertSeries(change.seriesIds);
    const { profile, narratorId, ...fields } = Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined)) as typeof change;
    const next: CastMember = { ...member, ...fields, profile: { ...member.profile, ...profile } };
    if (narratorId === null) delete next.narratorId;
    else if (narratorId !== undefined) next.narratorId = narratorId;
    return this.replace(CastMember.parse(next));
  }

  async deleteCast(id: string): Promise<void> {
    this.assertOpen();
    const member = this.member(id);
    const cast = this.document.value.cast.filter((entry) => entry.id !== member.id);
    await this.changed({ ...this.document.value, cast });
    if (member.photoLook) await dropPhoto(this.photosDir, member.photoLook.file, this.photoShown(member.photoLook.file));
  }

  /** Makes a copy of the picture the member's photo look, labelled by the file's name. */
  async setCastPhotoLook(id: string, file: string, name: string = path.basename(file)): Promise<CastMember> {
    this.assertOpen();
    this.member(id);
    const stored = await storePhoto(this.photosDir, file);
    // The member may have changed or gone while the picture was copied.
    const member = this.find(id);
    if (!member) {
      await dropPhoto(this.photosDir, stored.file, this.photoShown(stored.file));
      throw new Error(GONE_MEMBER);
    }
    const previous = member.photoLook;
    const updated = await this.replace({ ...member, photoLook: { ...stored, label: cutText(name.trim(), 120).trim(), addedAt: new Date().toISOString() } });
    if (previous && previous.file !== stored.file) await dropPhoto(this.photosDir, previous.file, this.photoShown(previous.file));
    return updated;
  }

  async clearCastPhotoLook(id: string): Promise<CastMember> {
    this.assertOpen();
    const member = this.member(id);
    const updated = await this.replace({ ...member, photoLook: null });
    if (member.photoLook) await dropPhoto(this.photosDir, member.photoLook.file, this.photoShown(member.photoLook.file));
    return updated;
  }

  /** The stored picture of the member's photo look, or null when there is none. */
  castPhotoPath(id: string): string | null {
    const look = this.find(id)?.photoLook;
    if (!look) return null;
    const file = path.join(this.photosDir, path.basename(look.file));
    return existsSync(file) ? file : null;
  }

  /** Voices the text as the member; a cloning model's voice is locked to the take when it ends, unless it already is. */
  async audition(id: string, text: string): Promise<AudioJob> {
    this.assertOpen();
    const member = this.member(id);
    if (member.auditionJobId && this.auditionWatches.has(member.id)) throw new Error(`${member.name}'s audition is still running; wait for it to finish.`);
    const job = await this.audio.generate(castAudioRequest(member, text, "", `Audition: ${member.name}`, null));
    await this.replace({ ...this.member(id), auditionJobId: job.id });
    this.watchAudition(member.id, job.id);
    return job;
  }

  /** Locks the member's voice to a take; a take of the wrong length leaves the voice as it was and says why in `lockNote`. */
  async lockVoice(id: string, assetId: string, transcript = "", replace = false): Promise<CastMember> {
    this.assertOpen();
    const member = this.member(id);
    const model = this.model(member.modelId);
    if (!model?.supportsReference) throw new Error(`${model?.label ?? member.modelId} does not take a voice reference, so ${member.name}'s voice cannot be locked to a take.`);
    if (member.referenceId && !replace) throw new Error(`${member.name}'s voice is already locked to a reference; choose to replace it to lock this take.`);
    const take = this.audio.asset(assetId);
    if (take.kind !== "voice") throw new Error("Choose a voice take to lock the voice to.");
    return this.replace(lockedTo(member, model, take, transcript));
  }

  /** Fills the member's profile from one structured answer of the chat router. */
  async draftProfile(id: string, description: string): Promise<CastMember> {
    this.assertOpen();
    const answer = await this.chat.run(profileDraftRequest(this.member(id), description));
    this.assertOpen();
    const member = this.member(id);
    return this.replace({ ...member, profile: draftedProfile(answer.text, member.profile) });
  }

  /** Adds a memory for one series, or (null) for every series. */
  async addMemory(id: string, text: string, seriesId: string | null): Promise<CastMember> {
    this.assertOpen();
    const member = this.member(id);
    if (seriesId !== null) this.assertSeries([seriesId]);
    return this.remember(member, { seriesId, source: "manual", text });
  }

  /** Adds what the member kept from a clip; a non-empty arc becomes their growth so far. */
  async addClipMemory(castId: string, clipId: string, text: string, arc: string): Promise<CastMember> {
    this.assertOpen();
    const member = this.member(castId);
    const growth = cutText(arc.trim(), 800).trim();
    return this.remember(growth ? { ...member, profile: { ...member.profile, arc: growth } } : member, { seriesId: null, source: "clip", clipId, text });
  }

  async removeMemory(id: string, memoryId: string): Promise<CastMember> {
    this.assertOpen();
    const member = this.member(id);
    if (!member.memory.some((entry) => entry.id === memoryId)) throw new Error(`This memory is no longer in ${member.name}'s story.`);
    return this.replace({ ...member, memory: member.memory.filter((entry) => entry.id !== memoryId) });
  }

  /** Whether the member's voice is fixed; a member no longer in the Cast is not. */
  locked(id: string): boolean {
    const member = this.find(id);
    return member !== undefined && castLocked(member, this.model(member.modelId));
  }

  /** The members the "@" handles name, and the handles that name nobody, each once, in order. */
  resolveHandles(handles: readonly string[]): { found: CastMember[]; unknown: string[] } {
    const found: CastMember[] = [];
    const unknown: string[] = [];
    for (const handle of new Set(handles.map((entry) => entry.replace(/^@/, "").toLowerCase()))) {
      const member = handle === "" ? undefined : this.document.value.cast.find((entry) => entry.handle === handle);
      if (!member) unknown.push(handle);
      else if (!found.includes(member)) found.push(member);
    }
    return { found: structuredClone(found), unknown };
  }

  /** The member's character sheet as text; for a series, its own memories and those of every series. */
  dossier(member: string | Pick<CastMember, "id">, seriesId: string | null = null): string {
    const { cast, series } = this.document.value;
    return castDossier(this.member(typeof member === "string" ? member : member.id), cast, series, seriesId);
  }

  /** The take request that speaks the text in the member's locked voice. */
  castRequest(member: Pick<CastMember, "id">, text: string, instruction: string, title: string, projectId: string | null): AudioRequest {
    return castAudioRequest(this.member(member.id), text, instruction, title, projectId);
  }

  /** The Cast's voices as narration reads them, always from the current members. */
  narratorVoice(): CastNarratorVoices {
    return {
      describe: (memberId) => {
        const member = this.find(memberId);
        if (!member) return undefined;
        const model = this.model(member.modelId);
        return { key: castVoiceKey(member), label: castVoiceLabel(member, model), languages: castVoiceLanguages(member, model) };
      },
      request: (memberId, text, title, projectId) => {
        const member = this.find(memberId);
        return member && castAudioRequest(member, text, "", title, projectId);
      },
    };
  }

  listSeries(): Series[] {
    return structuredClone(this.document.value.series);
  }

  async createSeries(input: { title: string; premise?: string }): Promise<Series> {
    this.assertOpen();
    const now = new Date().toISOString();
    const series: Series = { id: randomUUID(), title: SeriesShape.title.parse(input.title), premise: SeriesShape.premise.parse(input.premise ?? ""), createdAt: now, updatedAt: now };
    await this.changed({ ...this.document.value, series: [...this.document.value.series, series] });
    return structuredClone(series);
  }

  async updateSeries(id: string, change: { title?: string; premise?: string }): Promise<Series> {
    this.assertOpen();
    const current = this.seriesById(id);
    const series: Series = {
      ...current,
      ...(change.title !== undefined && { title: SeriesShape.title.parse(change.title) }),
      ...(change.premise !== undefined && { premise: SeriesShape.premise.parse(change.premise) }),
      updatedAt: new Date().toISOString(),
    };
    await this.changed({ ...this.document.value, series: this.document.value.series.map((entry) => (entry.id === series.id ? series : entry)) });
    return structuredClone(series);
  }

  /** Deletes the series; its members stay, no longer in it. */
  async deleteSeries(id: string): Promise<void> {
    this.assertOpen();
    const series = this.seriesById(id);
    const { cast } = this.document.value;
    await this.changed({
      ...this.document.value,
      series: this.document.value.series.filter((entry) => entry.id !== series.id),
      cast: cast.map((member) => (member.seriesIds.includes(series.id) ? { ...member, seriesIds: member.seriesIds.filter((entry) => entry !== series.id) } : member)),
    });
  }

  /** Every episode as the pages show it, oldest first. */
  list(): EpisodeView[] {
    return this.episodes.value.episodes.map((episode) => this.view(episode));
  }

  get(id: string): EpisodeView {
    return this.view(this.episode(id));
  }

  async create(plan: z.input<typeof EpisodePlan>, projectId: string | null = null): Promise<EpisodeView> {
    this.assertOpen();
    const now = new Date().toISOString();
    const episode: EpisodeDocument = {
      id: randomUUID(),
      revision: 1,
      createdAt: now,
      updatedAt: now,
      projectId,
      plan: EpisodePlan.parse(plan),
      state: "draft",
      progress: 0,
      step: "",
      error: null,
      artifact: null,
      takes: {},
      critiques: [],
    };
    await this.episodesChanged([...this.episodes.value.episodes, episode]);
    return this.view(episode);
  }

  /** Replaces the plan of the revision the edit started from; an edit of an older revision is refused. */
  async save(id: string, revision: number, plan: z.input<typeof EpisodePlan>): Promise<EpisodeView> {
    this.assertOpen();
    const parsed = EpisodePlan.parse(plan);
    const current = this.episode(id);
    if (current.revision !== revision) throw new Error(`"${current.plan.title}" has changed since this edit began; reopen it and make the edit again.`);
    if (current.state === "rendering") throw new Error(`"${current.plan.title}" is rendering; wait for it to finish or cancel it before changing the plan.`);
    const episode: EpisodeDocument = { ...current, plan: parsed, revision: current.revision + 1, updatedAt: new Date().toISOString() };
    await this.episodesChanged(this.episodes.value.episodes.map((entry) => (entry.id === episode.id ? episode : entry)));
    return this.view(episode);
  }

  /** Deletes the episode; its mix stays among the audio takes. */
  async remove(id: string): Promise<void> {
    this.assertOpen();
    const episode = this.episode(id);
    this.renders.get(episode.id)?.abort.abort();
    await this.episodesChanged(this.episodes.value.episodes.filter((entry) => entry.id !== episode.id));
  }

  /** Starts rendering the stored plan in the background and answers the "rendering" view at once. */
  async render(id: string): Promise<EpisodeView> {
    this.assertOpen();
    const current = this.get(id);
    if (this.renders.has(current.id)) throw new Error(`"${current.plan.title}" is already rendering.`);
    if (current.checks.some((check) => check.severity === "error")) throw new Error(`"${current.plan.title}" cannot be rendered until the errors of its checks are fixed.`);
    // Registered before the state is written, so a second click meets it, and dropped when the write fails.
    const render = { abort: new AbortController(), done: Promise.resolve() };
    this.renders.set(current.id, render);
    let started: EpisodeDocument;
    try {
      started = await this.updateEpisode(current.id, { state: "rendering", progress: 0, step: "Starting the render", error: null });
    } catch (error) {
      this.renders.delete(current.id);
      throw error;
    }
    render.done = this.runRender(started, render.abort.signal);
    // The render leaves `renders` as it ends; closing still waits for what it does last.
    this.track(render.done);
    return this.view(started);
  }

  /** A producer's read-through of the stored script through the chat router, kept as the newest critique. */
  async critique(id: string): Promise<EpisodeView> {
    this.assertOpen();
    const read = this.episode(id);
    const answer = await this.chat.run(critiqueRequest(read, (memberId) => this.find(memberId)?.name ?? "Someone not in the Cast"));
    this.assertOpen();
    const critique = critiqueFromAnswer(answer.text, read, new Date().toISOString());
    const current = this.episode(read.id);
    return this.view(await this.updateEpisode(current.id, { critiques: [...current.critiques, critique].slice(-CRITIQUE_LIMIT) }));
  }

  /** The latest render's captions as SubRip text, one cue per line where the mix places it. */
  captions(id: string): string {
    const episode = this.episode(id);
    const artifact = this.rendered(episode, "captions");
    const lines = new Map(episode.plan.lines.map((line) => [line.id, line]));
    const cues = episodeCaptionCues(
      artifact.segments,
      (memberId) => this.find(memberId)?.name,
      (segment) => {
        const line = lines.get(segment.lineId);
        if (line?.kind === "nonverbal") return lineWords(line);
        // What the take says is what is heard, even when the line was edited since.
        return this.takeText(segment.takeId) ?? line?.text;
      },
    );
    return subRip(cues);
  }

  /** Writes the chosen kind to the file: the mix as M4A or WAV, its captions, the script as text, or the manifest. */
  async export(id: string, kind: EpisodeExportKind, target: string): Promise<void> {
    this.assertOpen();
    const episode = this.episode(id);
    const speakerName = (memberId: string) => this.find(memberId)?.name ?? "Someone not in the Cast";
    switch (kind) {
      case "audio":
        return writeM4a(this.videoTools.ffmpeg, this.mixFile(episode), target, this.closing.signal);
      case "wav":
        return copyFile(this.mixFile(episode), target);
      case "captions":
        return writeFileAtomic(target, this.captions(episode.id));
      case "transcript":
        return writeFileAtomic(target, episodeTranscript(episode, speakerName));
      case "manifest": {
        const speakers = [...new Set(episode.plan.lines.map((line) => line.speaker))].flatMap((memberId) => this.find(memberId) ?? []);
        return writeFileAtomic(target, episodeManifest(episode, speakers));
      }
    }
  }

  /** Stops the episode's render; it ends "cancelled". */
  cancel(id: string): void {
    const episode = this.episode(id);
    const render = this.renders.get(episode.id);
    if (!render) throw new Error(`"${episode.plan.title}" is not rendering.`);
    render.abort.abort();
  }

  /** Stops watching auditions and waits for the last changes to be saved. */
  async close(): Promise<void> {
    this.closed = true;
    this.closing.abort();
    for (const stop of this.auditionWatches.values()) stop();
    this.auditionWatches.clear();
    const renders = [...this.renders.values()];
    for (const render of renders) render.abort.abort();
    await Promise.allSettled(renders.map((render) => render.done));
    // A render that ended starts its memories, which join the pending work as they begin.
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
    await this.document.flushed();
    await this.episodes.flushed();
  }

  private episode(id: string): EpisodeDocument {
    // Ids come from outside: only the host's own are looked up, and none names a file.
    const episode = this.episodes.value.episodes.find((entry) => entry.id === id);
    if (!episode) throw new Error(GONE_EPISODE);
    return episode;
  }

  private async runRender(episode: EpisodeDocument, signal: AbortSignal): Promise<void> {
    try {
      const { artifact, takes } = await renderEpisode(
        episode,
        {
          audio: this.audio,
          ffmpeg: this.videoTools.ffmpeg,
          workDir: path.join(this.folder, "renders", randomUUID()),
          request: (line, text, instruction) => this.castRequest({ id: line.speaker }, text, instruction, `${episode.plan.title}: ${this.find(line.speaker)?.name ?? "line"}`, episode.projectId),
          gesture: (line, gestureSignal) => this.gestureTake(line.speaker, NonverbalKey.parse(line.text), gestureSignal),
          musicModelId: musicModelFor(this.readDefaults()),
          progress: (progress, step) => {
            // Progress is shown, not kept: a quit mid-render starts again from the stored takes.
            const current = this.episodes.value.episodes.find((entry) => entry.id === episode.id);
            if (current && !signal.aborted) this.episodes.value = { episodes: this.episodes.value.episodes.map((entry) => (entry === current ? { ...current, progress, step } : entry)) };
            for (const listener of this.listeners) listener();
          },
        },
        signal,
      );
      this.renders.delete(episode.id);
      const listening = this.transcriptionReady();
      const review: EpisodeReview = { state: listening ? "pending" : "unavailable", createdAt: new Date().toISOString(), coverage: null, notes: [] };
      const rendered = await this.updateEpisode(episode.id, { state: "rendered", progress: 1, step: "Rendered", artifact: { ...artifact, review }, takes });
      this.track(this.rememberEpisode(rendered));
      if (listening) this.track(this.listenBack(rendered));
    } catch (error) {
      const ending = signal.aborted
        ? { state: "cancelled" as const, step: "Cancelled", error: null }
        : { state: "failed" as const, step: "Failed", error: isDiskFull(error) ? diskFullSentence("the episode could not be rendered") : `The render failed: ${messageOf(error)}` };
      // Leaves the renders before the ending is written and shown, so whoever sees it can render again.
      this.renders.delete(episode.id);
      await this.updateEpisode(episode.id, ending).catch((saveError: unknown) => {
        // An episode removed during its render has no ending to keep.
        if (!this.episodes.value.episodes.some((entry) => entry.id === episode.id)) return;
        this.options.log?.warn("episode ending not saved", { episodeId: episode.id, error: messageOf(saveError) });
        // The file still says "rendering", which the next start reads as cut off; until then the
        // episode reads as ended, with why, rather than rendering with no render behind it.
        const failed = { state: "failed" as const, step: "Failed", error: messageOf(saveError) };
        this.episodes.value = { episodes: this.episodes.value.episodes.map((entry) => (entry.id === episode.id ? { ...entry, ...failed } : entry)) };
        for (const listener of this.listeners) listener();
      });
    }
  }

  private transcriptionReady(): boolean {
    return this.audio.snapshot().models.some((model) => model.kind === "transcription" && modelReady(model));
  }

  /** Transcribes the finished mix and compares it with the script; a failed pass leaves the review "unavailable". */
  private async listenBack(episode: EpisodeDocument): Promise<void> {
    const artifact = episode.artifact!;
    let review: EpisodeReview;
    try {
      const job = await this.audio.transcribe({ assetId: artifact.assetId, projectId: episode.projectId });
      const heard = await waitForTranscriptResult(this.audio, job.id, this.closing.signal);
      review = listenReview(episode.plan, artifact.segments, heard, new Date().toISOString());
    } catch (error) {
      this.options.log?.warn("episode listen-back failed", { episodeId: episode.id, error: messageOf(error) });
      review = { state: "unavailable", createdAt: new Date().toISOString(), coverage: null, notes: [] };
    }
    // The review belongs to the render it heard; a newer render or a removal keeps its own state.
    const current = this.episodes.value.episodes.find((entry) => entry.id === episode.id);
    if (current?.artifact?.id !== artifact.id) return;
    await this.updateEpisode(episode.id, { artifact: { ...current.artifact, review } });
  }

  /** The latest render, or a sentence saying there is none to take the kind from. */
  private rendered(episode: EpisodeDocument, what: string): EpisodeArtifact {
    if (!episode.artifact) throw new Error(`"${episode.plan.title}" has not been rendered yet; render it before asking for its ${what}.`);
    return episode.artifact;
  }

  private mixFile(episode: EpisodeDocument): string {
    const artifact = this.rendered(episode, "audio");
    try {
      return this.audio.path(artifact.assetId);
    } catch {
      throw new Error(`The mix of "${episode.plan.title}" is no longer in the audio library; render the episode again to export its audio.`);
    }
  }

  private takeText(assetId: string): string | undefined {
    try {
      return this.audio.asset(assetId).text;
    } catch {
      return undefined;
    }
  }

  /** Gives each speaker of a series episode one memory of it, in place of one from an earlier render; a failure is logged. */
  private async rememberEpisode(episode: EpisodeDocument): Promise<void> {
    const series = this.document.value.series.find((entry) => entry.id === episode.plan.seriesId);
    if (!series) return;
    try {
      const answer = await this.chat.run(episodeSummaryRequest(episode, series, (memberId) => this.find(memberId)?.name ?? "Someone"));
      const text = episodeMemoryText(answer.text, episode.plan.title);
      const createdAt = new Date().toISOString();
      for (const speaker of new Set(episode.plan.lines.map((line) => line.speaker))) {
        const member = this.find(speaker);
        if (!member) continue;
        const entry: MemoryEntry = { id: randomUUID(), seriesId: series.id, episodeId: episode.id, source: "auto", text, createdAt };
        const kept = member.memory.filter((memory) => !(memory.source === "auto" && memory.episodeId === episode.id));
        await this.replace({ ...member, memory: [...kept, entry].slice(-MEMORY_LIMIT) });
      }
    } catch (error) {
      this.options.log?.warn("episode memories failed", { episodeId: episode.id, error: messageOf(error) });
    }
  }

  /** The member's own take of the gesture, made once in their current voice and kept in their `nonverbals`. */
  private async gestureTake(memberId: string, key: NonverbalKey, signal: AbortSignal): Promise<TakeReference> {
    const member = this.member(memberId);
    const gesture = NONVERBALS[key];
    // A model that follows instructions is told how to make the sound; the others get its short tag.
    const direction = this.model(member.modelId)?.supportsInstruction ? gesture.instruction : gesture.tag;
    const request = castAudioRequest(member, gesture.text, direction, `${member.name}: ${key}`, null);
    const kept = cachedTake((assetId) => this.audio.asset(assetId), member.nonverbals[key]);
    // A voice changed since the gesture was made needs a new one.
    if (kept && takeKey(this.audio.asset(kept.assetId).request) === takeKey(request)) return kept;
    const { asset } = await generateWhenReady(this.audio, request, signal);
    const reference = { assetId: asset.id, sha256: asset.sha256 };
    const current = this.find(memberId);
    if (current) await this.replace({ ...current, nonverbals: { ...current.nonverbals, [key]: reference } });
    return reference;
  }

  /** Changes the stored episode's fields; an episode removed meanwhile stays removed. */
  private async updateEpisode(id: string, fields: Partial<EpisodeDocument>): Promise<EpisodeDocument> {
    const current = this.episode(id);
    const episode: EpisodeDocument = { ...current, ...fields, updatedAt: new Date().toISOString() };
    await this.episodesChanged(this.episodes.value.episodes.map((entry) => (entry.id === id ? episode : entry)));
    return episode;
  }

  private view(episode: EpisodeDocument): EpisodeView {
    const checks = episodeChecks(episode.plan, (memberId) => {
      const member = this.find(memberId);
      return member && { name: member.name, locked: castLocked(member, this.model(member.modelId)) };
    });
    return { ...structuredClone(episode), checks };
  }

  private async episodesChanged(episodes: EpisodeDocument[]): Promise<void> {
    const written = this.episodes.save({ episodes });
    for (const listener of this.listeners) listener();
    try {
      await written;
    } catch (error) {
      // The episodes are as the file holds them again.
      for (const listener of this.listeners) listener();
      throw unsaved("episodes", error);
    }
  }

  private newMember(input: z.output<typeof CastInputSchema>, cast: readonly CastMember[], createdAt: string): CastMember {
    const taken = new Set(cast.map((member) => member.handle));
    const defaults = this.readDefaults();
    const modelId = input.modelId ?? defaults.modelId;
    return CastMember.parse({
      ...input,
      id: randomUUID(),
      handle: input.handle ?? freeHandle(castHandleFromName(input.name), taken),
      profile: input.profile ?? {},
      modelId,
      voice: input.voice || this.freePresetVoice(modelId, cast, defaults.voice),
      seed: randomInt(SEED_LIMIT),
      createdAt,
    });
  }

  /**
   * A model of preset voices gives a new member the first voice of their language that no other
   * member has, so they are told apart and never read their lines with another language's sounds.
   * A member speaks the language of the saved voice when the model has voices of it, else English.
   */
  private freePresetVoice(modelId: string, cast: readonly CastMember[], savedVoice: string): string {
    const model = this.model(modelId);
    if (!model || model.supportsReference || model.voices.length === 0) return "";
    const ofLanguage = (language: string) => model.voices.filter((voice) => presetVoiceLanguage(voice.id) === language);
    const own = ofLanguage(presetVoiceLanguage(savedVoice));
    const choices = own.length > 0 ? own : ofLanguage("en").length > 0 ? ofLanguage("en") : model.voices;
    const used = new Set(cast.filter((member) => member.modelId === modelId).map((member) => member.voice));
    return (choices.find((voice) => !used.has(voice.id)) ?? choices[0]!).id;
  }

  private async remember(member: CastMember, fields: Pick<MemoryEntry, "seriesId" | "source" | "text"> & { clipId?: string }): Promise<CastMember> {
    const entry: MemoryEntry = { id: randomUUID(), episodeId: null, ...fields, text: MemoryEntryShape.text.parse(fields.text), createdAt: new Date().toISOString() };
    // The record holds 400; the oldest make way, as a story keeps its recent past.
    return this.replace({ ...member, memory: [...member.memory, entry].slice(-MEMORY_LIMIT) });
  }

  private watchAudition(memberId: string, jobId: string): void {
    const check = () => {
      const job = this.audio.snapshot().jobs.find((entry) => entry.id === jobId);
      if (job && !FINISHED.has(job.state)) return;
      stop();
      this.auditionWatches.delete(memberId);
      this.track(this.settleAudition(memberId, jobId, job));
    };
    const stop = this.audio.onChange(check);
    this.auditionWatches.get(memberId)?.();
    this.auditionWatches.set(memberId, stop);
    check();
  }

  private async settleAudition(memberId: string, jobId: string, job: AudioJob | undefined): Promise<void> {
    const member = this.find(memberId);
    if (this.closed || member?.auditionJobId !== jobId) return;
    const model = this.model(member.modelId);
    const settled = { ...member, auditionJobId: null };
    const lock = job?.state === "done" && job.assetId && model?.supportsReference && !member.referenceId;
    await this.replace(lock ? lockedTo(settled, model, this.audio.asset(job.assetId!), job.request?.text ?? "") : settled);
  }

  private find(id: string): CastMember | undefined {
    return this.document.value.cast.find((member) => member.id === id);
  }

  private member(id: string): CastMember {
    const member = this.find(id);
    if (!member) throw new Error(GONE_MEMBER);
    return structuredClone(member);
  }

  private seriesById(id: string): Series {
    const series = this.document.value.series.find((entry) => entry.id === id);
    if (!series) throw new Error(GONE_SERIES);
    return series;
  }

  private model(modelId: string): AudioModel | undefined {
    return this.audio.snapshot().models.find((model) => model.id === modelId);
  }

  private assertHandleFree(handle: string, self: string | null): void {
    const holder = this.document.value.cast.find((member) => member.handle === handle && member.id !== self);
    if (holder) throw new Error(`@${handle} already belongs to ${holder.name}; choose another handle.`);
  }

  private assertSeries(seriesIds: readonly string[]): void {
    if (seriesIds.some((id) => !this.document.value.series.some((series) => series.id === id))) throw new Error(GONE_SERIES);
  }

  private photoShown(file: string): boolean {
    return this.document.value.cast.some((member) => member.photoLook?.file === file);
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(CLOSED);
  }

  private async replace(member: CastMember): Promise<CastMember> {
    const cast = this.document.value.cast;
    if (!cast.some((entry) => entry.id === member.id)) throw new Error(GONE_MEMBER);
    await this.changed({ ...this.document.value, cast: cast.map((entry) => (entry.id === member.id ? member : entry)) });
    return structuredClone(member);
  }

  private track(work: Promise<unknown>): void {
    const settled = work.catch((error: unknown) => {
      this.saveError ??= error;
    });
    this.pending.add(settled);
    void settled.finally(() => this.pending.delete(settled));
  }

  /** Takes the new state at once, tells the listeners and settles when it is on disk. */
  private saveCast(next: CastDocument): Promise<void> {
    const written = this.document.save(next);
    for (const listener of this.listeners) listener();
    return written;
  }

  /** Saves, and reports to the caller any save that failed since the last report, a background one included. */
  private async changed(next: CastDocument): Promise<void> {
    try {
      await this.saveCast(next);
    } catch (error) {
      this.saveError ??= error;
    }
    const error = this.saveError;
    this.saveError = undefined;
    if (error !== undefined) {
      for (const listener of this.listeners) listener();
      throw unsaved("Cast", error);
    }
  }
}

/** The member with their voice locked to the take, or, for a take outside the model's reference lengths, a note saying so. */
function lockedTo(member: CastMember, model: AudioModel, take: { id: string; seconds: number; text: string }, transcript: string): CastMember {
  if (take.seconds < model.referenceMinSeconds || take.seconds > model.referenceMaxSeconds) {
    return { ...member, lockNote: `This take lasts ${take.seconds.toFixed(1)} seconds; ${model.label} needs a reference of ${model.referenceMinSeconds} to ${model.referenceMaxSeconds} seconds.` };
  }
  return { ...member, referenceId: take.id, referenceText: cutText(transcript.trim() || take.text, 3000), lockNote: "" };
}

/** The episode as a quit leaves it: a render under way failed for that reason, a listen-back under way unavailable. */
function settledAfterQuit(episode: EpisodeDocument): EpisodeDocument {
  const review = episode.artifact?.review;
  const artifact = episode.artifact && review?.state === "pending" ? { ...episode.artifact, review: { ...review, state: "unavailable" as const } } : episode.artifact;
  return episode.state === "rendering" ? { ...episode, state: "failed", step: "Failed", error: CUT_OFF, artifact } : { ...episode, artifact };
}
