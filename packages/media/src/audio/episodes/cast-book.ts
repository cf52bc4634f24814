import { randomInt, randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import path from "node:path";
import {
  CastInputSchema,
  CastMember,
  CastPatchSchema,
  castLocked,
  cutText,
  type EpisodeDocument,
  MemoryEntryShape,
  NONVERBALS,
  type NonverbalKey,
  SeriesShape,
  type AudioDefaults,
  type AudioJob,
  type AudioModel,
  type AudioRequest,
  type MemoryEntry,
  type Series,
  type TakeReference,
} from "@ombrelune/ipc";
import type { Logger } from "@ombrelune/engine";
import type { z } from "zod";
import { messageOf } from "@ombrelune/ipc";
import { HostDocument } from "../../local-models/host-document";
import { generateWhenReady } from "../wait";
import { CastDocument } from "./cast-document";
import { castDossier } from "./cast-dossier";
import type { EpisodeHostLife } from "./episode-host-life";
import { episodeMemoryText, episodeSummaryRequest } from "./episode-memory";
import type { EpisodeRenderAudio } from "./episode-render";
import { castHandleFromName, freeHandle } from "./cast-handle";
import { presetVoiceLanguage } from "../audio-catalogue";
import { castAudioRequest, castVoiceKey, castVoiceLabel, castVoiceLanguages } from "./cast-voice";
import { dropPhoto, storePhoto } from "./photo-look";
import { draftedProfile, profileDraftRequest, type CastChat } from "./profile-draft";
import { STARTER_CAST } from "./starter-cast";
import { cachedTake, takeKey } from "./take-key";
import { unsaved } from "./unsaved-error";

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

/** The Cast and its series, kept in the Cast's own document, with the auditions it watches. */
export class CastBook {
  readonly #document: HostDocument<typeof CastDocument>;
  readonly #photosDir: string;
  readonly #auditionWatches = new Map<string, () => void>();

  constructor(
    /** The audio host root's "episodes" folder. */
    folder: string,
    private readonly audio: EpisodeRenderAudio,
    private readonly readDefaults: () => AudioDefaults,
    private readonly chat: CastChat,
    private readonly life: EpisodeHostLife,
    private readonly log: Pick<Logger, "warn"> | undefined,
  ) {
    this.#photosDir = path.join(folder, "cast-photos");
    this.#document = new HostDocument(path.join(folder, "cast.json"), CastDocument, "Cast");
  }

  /** Gives an empty Cast the starter characters once, when asked, and settles the auditions a quit cut off. */
  start(starterCast: boolean): void {
    const stored = this.#document.value;
    if (starterCast && !stored.startersMade) {
      const now = new Date().toISOString();
      const cast = stored.cast.length > 0 ? stored.cast : STARTER_CAST.map((input) => this.newMember(input, [], now));
      this.life.track(this.saveCast({ ...stored, startersMade: true, cast }));
    }
    // An audition cut off by a quit, or finished while the app was closed, is settled now.
    for (const member of this.#document.value.cast) if (member.auditionJobId) this.watchAudition(member.id, member.auditionJobId);
  }

  listCast(): CastMember[] {
    return structuredClone(this.#document.value.cast);
  }

  async createCast(input: z.input<typeof CastInputSchema>): Promise<CastMember> {
    this.life.assertOpen();
    const parsed = CastInputSchema.parse(input);
    const cast = this.#document.value.cast;
    if (parsed.handle !== undefined) this.assertHandleFree(parsed.handle, null);
    this.assertSeries(parsed.seriesIds);
    const member = this.newMember(parsed, cast, new Date().toISOString());
    await this.changed({ ...this.#document.value, cast: [...cast, member] });
    return structuredClone(member);
  }

  async updateCast(id: string, patch: z.input<typeof CastPatchSchema>): Promise<CastMember> {
    this.life.assertOpen();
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
    this.life.assertOpen();
    const member = this.member(id);
    const cast = this.#document.value.cast.filter((entry) => entry.id !== member.id);
    await this.changed({ ...this.#document.value, cast });
    if (member.photoLook) await dropPhoto(this.#photosDir, member.photoLook.file, this.photoShown(member.photoLook.file));
  }

  /** Makes a copy of the picture the member's photo look, labelled by the file's name. */
  async setCastPhotoLook(id: string, file: string, name: string = path.basename(file)): Promise<CastMember> {
    this.life.assertOpen();
    this.member(id);
    const stored = await storePhoto(this.#photosDir, file);
    // The member may have changed or gone while the picture was copied.
    const member = this.find(id);
    if (!member) {
      await dropPhoto(this.#photosDir, stored.file, this.photoShown(stored.file));
      throw new Error(GONE_MEMBER);
    }
    const previous = member.photoLook;
    const updated = await this.replace({ ...member, photoLook: { ...stored, label: cutText(name.trim(), 120).trim(), addedAt: new Date().toISOString() } });
    if (previous && previous.file !== stored.file) await dropPhoto(this.#photosDir, previous.file, this.photoShown(previous.file));
    return updated;
  }

  async clearCastPhotoLook(id: string): Promise<CastMember> {
    this.life.assertOpen();
    const member = this.member(id);
    const updated = await this.replace({ ...member, photoLook: null });
    if (member.photoLook) await dropPhoto(this.#photosDir, member.photoLook.file, this.photoShown(member.photoLook.file));
    return updated;
  }

  /** The stored picture of the member's photo look, or null when there is none. */
  castPhotoPath(id: string): string | null {
    const look = this.find(id)?.photoLook;
    if (!look) return null;
    const file = path.join(this.#photosDir, path.basename(look.file));
    return existsSync(file) ? file : null;
  }

  /** Voices the text as the member; a cloning model's voice is locked to the take when it ends, unless it already is. */
  async audition(id: string, text: string): Promise<AudioJob> {
    this.life.assertOpen();
    const member = this.member(id);
    if (member.auditionJobId && this.#auditionWatches.has(member.id)) throw new Error(`${member.name}'s audition is still running; wait for it to finish.`);
    const job = await this.audio.generate(castAudioRequest(member, text, "", `Audition: ${member.name}`, null));
    await this.replace({ ...this.member(id), auditionJobId: job.id });
    this.watchAudition(member.id, job.id);
    return job;
  }

  /** Locks the member's voice to a take; a take of the wrong length leaves the voice as it was and says why in `lockNote`. */
  async lockVoice(id: string, assetId: string, transcript = "", replace = false): Promise<CastMember> {
    this.life.assertOpen();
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
    this.life.assertOpen();
    const answer = await this.chat.run(profileDraftRequest(this.member(id), description));
    this.life.assertOpen();
    const member = this.member(id);
    return this.replace({ ...member, profile: draftedProfile(answer.text, member.profile) });
  }

  /** Adds a memory for one series, or (null) for every series. */
  async addMemory(id: string, text: string, seriesId: string | null): Promise<CastMember> {
    this.life.assertOpen();
    const member = this.member(id);
    if (seriesId !== null) this.assertSeries([seriesId]);
    return this.remember(member, { seriesId, source: "manual", text });
  }

  /** Adds what the member kept from a clip; a non-empty arc becomes their growth so far. */
  async addClipMemory(castId: string, clipId: string, text: string, arc: string): Promise<CastMember> {
    this.life.assertOpen();
    const member = this.member(castId);
    const growth = cutText(arc.trim(), 800).trim();
    return this.remember(growth ? { ...member, profile: { ...member.profile, arc: growth } } : member, { seriesId: null, source: "clip", clipId, text });
  }

  async removeMemory(id: string, memoryId: string): Promise<CastMember> {
    this.life.assertOpen();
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
      const member = handle === "" ? undefined : this.#document.value.cast.find((entry) => entry.handle === handle);
      if (!member) unknown.push(handle);
      else if (!found.includes(member)) found.push(member);
    }
    return { found: structuredClone(found), unknown };
  }

  /** The member's character sheet as text; for a series, its own memories and those of every series. */
  dossier(member: string | Pick<CastMember, "id">, seriesId: string | null = null): string {
    const { cast, series } = this.#document.value;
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
    return structuredClone(this.#document.value.series);
  }

  async createSeries(input: { title: string; premise?: string }): Promise<Series> {
    this.life.assertOpen();
    const now = new Date().toISOString();
    const series: Series = { id: randomUUID(), title: SeriesShape.title.parse(input.title), premise: SeriesShape.premise.parse(input.premise ?? ""), createdAt: now, updatedAt: now };
    await this.changed({ ...this.#document.value, series: [...this.#document.value.series, series] });
    return structuredClone(series);
  }

  async updateSeries(id: string, change: { title?: string; premise?: string }): Promise<Series> {
    this.life.assertOpen();
    const current = this.seriesById(id);
    const series: Series = {
      ...current,
      ...(change.title !== undefined && { title: SeriesShape.title.parse(change.title) }),
      ...(change.premise !== undefined && { premise: SeriesShape.premise.parse(change.premise) }),
      updatedAt: new Date().toISOString(),
    };
    await this.changed({ ...this.#document.value, series: this.#document.value.series.map((entry) => (entry.id === series.id ? series : entry)) });
    return structuredClone(series);
  }

  /** Deletes the series; its members stay, no longer in it. */
  async deleteSeries(id: string): Promise<void> {
    this.life.assertOpen();
    const series = this.seriesById(id);
    const { cast } = this.#document.value;
    await this.changed({
      ...this.#document.value,
      series: this.#document.value.series.filter((entry) => entry.id !== series.id),
      cast: cast.map((member) => (member.seriesIds.includes(series.id) ? { ...member, seriesIds: member.seriesIds.filter((entry) => entry !== series.id) } : member)),
    });
  }

  /** The member as stored, or nothing when they are no longer in the Cast. */
  find(id: string): CastMember | undefined {
    return this.#document.value.cast.find((member) => member.id === id);
  }

  model(modelId: string): AudioModel | undefined {
    return this.audio.snapshot().models.find((model) => model.id === modelId);
  }

  /** Gives each speaker of a series episode one memory of it, in place of one from an earlier render; a failure is logged. */
  async rememberEpisode(episode: EpisodeDocument): Promise<void> {
    const series = this.#document.value.series.find((entry) => entry.id === episode.plan.seriesId);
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
      this.log?.warn("episode memories failed", { episodeId: episode.id, error: messageOf(error) });
    }
  }

  /** The member's own take of the gesture, made once in their current voice and kept in their `nonverbals`. */
  async gestureTake(memberId: string, key: NonverbalKey, signal: AbortSignal): Promise<TakeReference> {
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

  /** Stops watching the auditions; they are settled at the next start. */
  stopWatching(): void {
    for (const stop of this.#auditionWatches.values()) stop();
    this.#auditionWatches.clear();
  }

  /** Settles once every change asked for so far is on disk. */
  flushed(): Promise<void> {
    return this.#document.flushed();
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
      this.#auditionWatches.delete(memberId);
      this.life.track(this.settleAudition(memberId, jobId, job));
    };
    const stop = this.audio.onChange(check);
    this.#auditionWatches.get(memberId)?.();
    this.#auditionWatches.set(memberId, stop);
    check();
  }

  private async settleAudition(memberId: string, jobId: string, job: AudioJob | undefined): Promise<void> {
    const member = this.find(memberId);
    if (this.life.closed || member?.auditionJobId !== jobId) return;
    const model = this.model(member.modelId);
    const settled = { ...member, auditionJobId: null };
    const lock = job?.state === "done" && job.assetId && model?.supportsReference && !member.referenceId;
    await this.replace(lock ? lockedTo(settled, model, this.audio.asset(job.assetId!), job.request?.text ?? "") : settled);
  }

  private member(id: string): CastMember {
    const member = this.find(id);
    if (!member) throw new Error(GONE_MEMBER);
    return structuredClone(member);
  }

  private seriesById(id: string): Series {
    const series = this.#document.value.series.find((entry) => entry.id === id);
    if (!series) throw new Error(GONE_SERIES);
    return series;
  }

  private assertHandleFree(handle: string, self: string | null): void {
    const holder = this.#document.value.cast.find((member) => member.handle === handle && member.id !== self);
    if (holder) throw new Error(`@${handle} already belongs to ${holder.name}; choose another handle.`);
  }

  private assertSeries(seriesIds: readonly string[]): void {
    if (seriesIds.some((id) => !this.#document.value.series.some((series) => series.id === id))) throw new Error(GONE_SERIES);
  }

  private photoShown(file: string): boolean {
    return this.#document.value.cast.some((member) => member.photoLook?.file === file);
  }

  private async replace(member: CastMember): Promise<CastMember> {
    const cast = this.#document.value.cast;
    if (!cast.some((entry) => entry.id === member.id)) throw new Error(GONE_MEMBER);
    await this.changed({ ...this.#document.value, cast: cast.map((entry) => (entry.id === member.id ? member : entry)) });
    return structuredClone(member);
  }

  /** Takes the new state at once, tells the listeners and settles when it is on disk. */
  private saveCast(next: CastDocument): Promise<void> {
    const written = this.#document.save(next);
    this.life.changed();
    return written;
  }

  /** Saves, and reports to the caller any save that failed since the last report, a background one included. */
  private async changed(next: CastDocument): Promise<void> {
    try {
      await this.saveCast(next);
    } catch (error) {
      this.life.failed(error);
    }
    const error = this.life.takeFailure();
    if (error !== undefined) {
      this.life.changed();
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
