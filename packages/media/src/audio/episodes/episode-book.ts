import { randomUUID } from "node:crypto";
import { rmSync } from "node:fs";
import { copyFile } from "node:fs/promises";
import path from "node:path";
import {
  castLocked,
  EpisodePlan,
  type EpisodeArtifact,
  type EpisodeDocument,
  type EpisodeReview,
  type EpisodeView,
  NonverbalKey,
  type AudioDefaults,
} from "@ombrelune/ipc";
import { diskFullSentence, isDiskFull, writeFileAtomic, type Logger } from "@ombrelune/engine";
import type { z } from "zod";
import { messageOf } from "@ombrelune/ipc";
import { HostDocument } from "../../local-models/host-document";
import type { VideoTools } from "../../video-tools";
import { modelReady, waitForTranscriptResult } from "../wait";
import type { CastBook } from "./cast-book";
import { critiqueFromAnswer, critiqueRequest } from "./episode-critique";
import { episodeCaptionCues, subRip } from "./episode-captions";
import { episodeChecks } from "./episode-checks";
import { episodeManifest, episodeTranscript, writeM4a, type EpisodeExportKind } from "./episode-export";
import type { EpisodeHostLife } from "./episode-host-life";
import { listenReview } from "./episode-review";
import { musicModelFor } from "../music-model-for";
import { renderEpisode, type EpisodeRenderAudio } from "./episode-render";
import { EpisodeStore } from "./episode-store";
import type { CastChat } from "./profile-draft";
import { lineWords } from "./line-words";
import { unsaved } from "./unsaved-error";

/** What the episodes read of the Cast: its members, their voices and gestures, and their memories of a render. */
export type EpisodeCast = Pick<CastBook, "find" | "model" | "castRequest" | "gestureTake" | "rememberEpisode">;

const GONE_EPISODE = "This episode no longer exists.";
// The record keeps six; older read-throughs make way for the newest.
const CRITIQUE_LIMIT = 6;
const CUT_OFF = "The app closed during rendering. Render again to continue.";

/** The episodes, kept in their own document, with the renders that run on them. */
export class EpisodeBook {
  readonly #episodes: HostDocument<typeof EpisodeStore>;
  readonly #renders = new Map<string, { abort: AbortController; done: Promise<void> }>();

  constructor(
    /** The audio host root's "episodes" folder. */
    private readonly folder: string,
    private readonly audio: EpisodeRenderAudio,
    private readonly readDefaults: () => AudioDefaults,
    private readonly videoTools: VideoTools,
    private readonly chat: CastChat,
    private readonly cast: EpisodeCast,
    private readonly life: EpisodeHostLife,
    private readonly log: Pick<Logger, "warn"> | undefined,
  ) {
    this.#episodes = new HostDocument(path.join(folder, "episodes.json"), EpisodeStore, "episodes");
    // A render cut off by a quit or a crash ends failed, saying so, so the episode can be edited and
    // rendered again; a listen-back cut off the same way will not finish. No render runs yet, so
    // the working files of any that was cut off are left over.
    rmSync(path.join(folder, "renders"), { recursive: true, force: true });
    const episodes = this.#episodes.value.episodes;
    if (episodes.some((episode) => episode.state === "rendering" || episode.artifact?.review?.state === "pending")) {
      this.life.track(this.#episodes.save({ episodes: episodes.map(settledAfterQuit) }));
    }
  }

  /** Every episode as the pages show it, oldest first. */
  list(): EpisodeView[] {
    return this.#episodes.value.episodes.map((episode) => this.view(episode));
  }

  get(id: string): EpisodeView {
    return this.view(this.episode(id));
  }

  async create(plan: z.input<typeof EpisodePlan>, projectId: string | null = null): Promise<EpisodeView> {
    this.life.assertOpen();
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
    await this.episodesChanged([...this.#episodes.value.episodes, episode]);
    return this.view(episode);
  }

  /** Replaces the plan of the revision the edit started from; an edit of an older revision is refused. */
  async save(id: string, revision: number, plan: z.input<typeof EpisodePlan>): Promise<EpisodeView> {
    this.life.assertOpen();
    const parsed = EpisodePlan.parse(plan);
    const current = this.episode(id);
    if (current.revision !== revision) throw new Error(`"${current.plan.title}" has changed since this edit began; reopen it and make the edit again.`);
    if (current.state === "rendering") throw new Error(`"${current.plan.title}" is rendering; wait for it to finish or cancel it before changing the plan.`);
    const episode: EpisodeDocument = { ...current, plan: parsed, revision: current.revision + 1, updatedAt: new Date().toISOString() };
    await this.episodesChanged(this.#episodes.value.episodes.map((entry) => (entry.id === episode.id ? episode : entry)));
    return this.view(episode);
  }

  /** Deletes the episode; its mix stays among the audio takes. */
  async remove(id: string): Promise<void> {
    this.life.assertOpen();
    const episode = this.episode(id);
    this.#renders.get(episode.id)?.abort.abort();
    await this.episodesChanged(this.#episodes.value.episodes.filter((entry) => entry.id !== episode.id));
  }

  /** Starts rendering the stored plan in the background and answers the "rendering" view at once. */
  async render(id: string): Promise<EpisodeView> {
    this.life.assertOpen();
    const current = this.get(id);
    if (this.#renders.has(current.id)) throw new Error(`"${current.plan.title}" is already rendering.`);
    if (current.checks.some((check) => check.severity === "error")) throw new Error(`"${current.plan.title}" cannot be rendered until the errors of its checks are fixed.`);
    // Registered before the state is written, so a second click meets it, and dropped when the write fails.
    const render = { abort: new AbortController(), done: Promise.resolve() };
    this.#renders.set(current.id, render);
    let started: EpisodeDocument;
    try {
      started = await this.updateEpisode(current.id, { state: "rendering", progress: 0, step: "Starting the render", error: null });
    } catch (error) {
      this.#renders.delete(current.id);
      throw error;
    }
    render.done = this.runRender(started, render.abort.signal);
    // The render leaves `renders` as it ends; closing still waits for what it does last.
    this.life.track(render.done);
    return this.view(started);
  }

  /** A producer's read-through of the stored script through the chat router, kept as the newest critique. */
  async critique(id: string): Promise<EpisodeView> {
    this.life.assertOpen();
    const read = this.episode(id);
    const answer = await this.chat.run(critiqueRequest(read, (memberId) => this.cast.find(memberId)?.name ?? "Someone not in the Cast"));
    this.life.assertOpen();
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
      (memberId) => this.cast.find(memberId)?.name,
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
    this.life.assertOpen();
    const episode = this.episode(id);
    const speakerName = (memberId: string) => this.cast.find(memberId)?.name ?? "Someone not in the Cast";
    switch (kind) {
      case "audio":
        return writeM4a(this.videoTools.ffmpeg, this.mixFile(episode), target, this.life.signal);
      case "wav":
        return copyFile(this.mixFile(episode), target);
      case "captions":
        return writeFileAtomic(target, this.captions(episode.id));
      case "transcript":
        return writeFileAtomic(target, episodeTranscript(episode, speakerName));
      case "manifest": {
        const speakers = [...new Set(episode.plan.lines.map((line) => line.speaker))].flatMap((memberId) => this.cast.find(memberId) ?? []);
        return writeFileAtomic(target, episodeManifest(episode, speakers));
      }
    }
  }

  /** Stops the episode's render; it ends "cancelled". */
  cancel(id: string): void {
    const episode = this.episode(id);
    const render = this.#renders.get(episode.id);
    if (!render) throw new Error(`"${episode.plan.title}" is not rendering.`);
    render.abort.abort();
  }

  /** Stops every render and settles once each has ended. */
  async stopRenders(): Promise<void> {
    const renders = [...this.#renders.values()];
    for (const render of renders) render.abort.abort();
    await Promise.allSettled(renders.map((render) => render.done));
  }

  /** Settles once every change asked for so far is on disk. */
  flushed(): Promise<void> {
    return this.#episodes.flushed();
  }

  private episode(id: string): EpisodeDocument {
    // Ids come from outside: only the host's own are looked up, and none names a file.
    const episode = this.#episodes.value.episodes.find((entry) => entry.id === id);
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
          request: (line, text, instruction) => this.cast.castRequest({ id: line.speaker }, text, instruction, `${episode.plan.title}: ${this.cast.find(line.speaker)?.name ?? "line"}`, episode.projectId),
          gesture: (line, gestureSignal) => this.cast.gestureTake(line.speaker, NonverbalKey.parse(line.text), gestureSignal),
          musicModelId: musicModelFor(this.readDefaults()),
          progress: (progress, step) => {
            // Progress is shown, not kept: a quit mid-render starts again from the stored takes.
            const current = this.#episodes.value.episodes.find((entry) => entry.id === episode.id);
            if (current && !signal.aborted) this.#episodes.value = { episodes: this.#episodes.value.episodes.map((entry) => (entry === current ? { ...current, progress, step } : entry)) };
            this.life.changed();
          },
        },
        signal,
      );
      this.#renders.delete(episode.id);
      const listening = this.transcriptionReady();
      const review: EpisodeReview = { state: listening ? "pending" : "unavailable", createdAt: new Date().toISOString(), coverage: null, notes: [] };
      const rendered = await this.updateEpisode(episode.id, { state: "rendered", progress: 1, step: "Rendered", artifact: { ...artifact, review }, takes });
      this.life.track(this.cast.rememberEpisode(rendered));
      if (listening) this.life.track(this.listenBack(rendered));
    } catch (error) {
      const ending = signal.aborted
        ? { state: "cancelled" as const, step: "Cancelled", error: null }
        : { state: "failed" as const, step: "Failed", error: isDiskFull(error) ? diskFullSentence("the episode could not be rendered") : `The render failed: ${messageOf(error)}` };
      // Leaves the renders before the ending is written and shown, so whoever sees it can render again.
      this.#renders.delete(episode.id);
      await this.updateEpisode(episode.id, ending).catch((saveError: unknown) => {
        // An episode removed during its render has no ending to keep.
        if (!this.#episodes.value.episodes.some((entry) => entry.id === episode.id)) return;
        this.log?.warn("episode ending not saved", { episodeId: episode.id, error: messageOf(saveError) });
        // The file still says "rendering", which the next start reads as cut off; until then the
        // episode reads as ended, with why, rather than rendering with no render behind it.
        const failed = { state: "failed" as const, step: "Failed", error: messageOf(saveError) };
        this.#episodes.value = { episodes: this.#episodes.value.episodes.map((entry) => (entry.id === episode.id ? { ...entry, ...failed } : entry)) };
        this.life.changed();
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
      const heard = await waitForTranscriptResult(this.audio, job.id, this.life.signal);
      review = listenReview(episode.plan, artifact.segments, heard, new Date().toISOString());
    } catch (error) {
      this.log?.warn("episode listen-back failed", { episodeId: episode.id, error: messageOf(error) });
      review = { state: "unavailable", createdAt: new Date().toISOString(), coverage: null, notes: [] };
    }
    // The review belongs to the render it heard; a newer render or a removal keeps its own state.
    const current = this.#episodes.value.episodes.find((entry) => entry.id === episode.id);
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

  /** Changes the stored episode's fields; an episode removed meanwhile stays removed. */
  private async updateEpisode(id: string, fields: Partial<EpisodeDocument>): Promise<EpisodeDocument> {
    const current = this.episode(id);
    const episode: EpisodeDocument = { ...current, ...fields, updatedAt: new Date().toISOString() };
    await this.episodesChanged(this.#episodes.value.episodes.map((entry) => (entry.id === id ? episode : entry)));
    return episode;
  }

  private view(episode: EpisodeDocument): EpisodeView {
    const checks = episodeChecks(episode.plan, (memberId) => {
      const member = this.cast.find(memberId);
      return member && { name: member.name, locked: castLocked(member, this.cast.model(member.modelId)) };
    });
    return { ...structuredClone(episode), checks };
  }

  private async episodesChanged(episodes: EpisodeDocument[]): Promise<void> {
    const written = this.#episodes.save({ episodes });
    this.life.changed();
    try {
      await written;
    } catch (error) {
      // The episodes are as the file holds them again.
      this.life.changed();
      throw unsaved("episodes", error);
    }
  }
}

/** The episode as a quit leaves it: a render under way failed for that reason, a listen-back under way unavailable. */
function settledAfterQuit(episode: EpisodeDocument): EpisodeDocument {
  const review = episode.artifact?.review;
  const artifact = episode.artifact && review?.state === "pending" ? { ...episode.artifact, review: { ...review, state: "unavailable" as const } } : episode.artifact;
  return episode.state === "rendering" ? { ...episode, state: "failed", step: "Failed", error: CUT_OFF, artifact } : { ...episode, artifact };
}
