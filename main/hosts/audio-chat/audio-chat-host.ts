/*
 * Holds conversations in memory, runs an agent to answer them and mirrors them to one JSON file. A
 * sent message is saved first, then a background reply runs the agent, whose tool calls come back
 * through a dispatcher that performs them and appends cards for the jobs and episodes they touch.
 * Changes in the audio host arrive separately and fill in retries and finished takes. All of these
 * paths mutate the same conversation objects, so a running reply and a rollback must keep working
 * on the same instance rather than on copies.
 */
import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { diskFullSentence, isDiskFull, issueText, type Logger } from "@ombrelune/engine";
import { AudioJob, CHAT_DRIVER_LABELS, cutText, messageOf, utf16Length, type AudioChat, type AudioChatRole, type AudioDefaults, type ChatChoice } from "@ombrelune/ipc";
import type { AudioHost } from "@ombrelune/media/audio/host";
import { audioToolSpecs, dispatchAudioTool } from "@ombrelune/media/audio/integration";
import { dispatchEpisodeTool, episodeToolSpecs, type EpisodeToolHost } from "@ombrelune/media/audio/episode-tools";
import { z } from "zod";
import type { AgentRunner } from "../agent-runner";
import { AUDIO_AGENT_INSTRUCTIONS } from "./audio-agent-instructions";
import { audioCardTitle } from "./audio-card-title";
import { readConversations, writeConversations } from "./conversations-file";
import { replyPrompt, type PromptEpisodes } from "./reply-prompt";

/** What the conversations use of the audio host. */
export type ChatAudio = Pick<AudioHost, "root" | "snapshot" | "onChange" | "generate" | "retry" | "cancel">;
/** What the conversations use of the episode host. */
export type ChatEpisodes = EpisodeToolHost & PromptEpisodes;

const NOT_FOUND = "Audio conversation not found.";
const INTERRUPTED = "The app closed during this response. Any queued audio is shown below; send another message to continue.";
const STOPPED = "Response stopped. Queued audio continues; cancel it on its card if needed.";
const EMPTY_ANSWER = "Your audio requests are shown in this conversation.";
/**
 * Counted in UTF-16 units after trimming, and inclusive: 8000 passes and 8001 is refused, with an
 * emoji outside the basic plane counting as two.
 */
const MESSAGE_LIMIT = 8000;
const TITLE_LIMIT = 64;
/**
 * 1,800,000 ms is 30 minutes.
 */
const REPLY_TIMEOUT_MS = 1_800_000;
const PREPARING = "Preparing response";

const EPISODE_TOOLS = new Set(episodeToolSpecs.map((spec) => spec.name));
/**
 * The results of these tools are read as an object with an `id` and a `plan.title`, so a tool
 * added here must return both.
 */
const CARDED_EPISODE_TOOLS = new Set(["create_episode", "render_episode", "set_episode_plan"]);
/**
 * These tools take a `jobId` from the agent, so dispatch first requires that job to have a card in
 * the same conversation.
 */
const JOB_TOOLS = new Set(["get_audio_job", "retry_audio_job", "cancel_audio_job"]);
/**
 * The results of these tools must parse as an AudioJob, because the card is built from the
 * returned job.
 */
const QUEUING_TOOLS = new Set(["generate_audio", "retry_audio_job"]);
const JobArguments = z.object({ jobId: z.string() });

/** The job a job tool names; arguments without a text `jobId` are refused in the audio tools' own words. */
function jobIdOf(name: string, args: Record<string, unknown>): string {
  const parsed = JobArguments.safeParse(args);
  if (!parsed.success) throw new Error(`The arguments of ${name} do not fit its schema (${issueText(parsed.error, "arguments")}).`);
  return parsed.data.jobId;
}

function hasJobCard(chat: AudioChat, jobId: string): boolean {
  return chat.messages.some((message) => message.role === "audio" && message.jobId === jobId);
}

/**
 * The Audio agent's conversations: kept in one file, one reply at a time per conversation in the
 * background, with a card for every audio job and episode the agent starts.
 */
export class AudioChatHost {
  /**
   * Keyed by conversation id, with an entry only while a reply runs; `stop` and `close` reach
   * replies through it.
   */
  private readonly active = new Map<string, AbortController>();
  private readonly file: string;
  private chats: AudioChat[];
  private readonly unsubscribe: () => void;

  constructor(
    root: string,
    private readonly audio: ChatAudio,
    private readonly episodes: ChatEpisodes,
    private readonly defaults: () => AudioDefaults,
    private readonly run: AgentRunner,
    private readonly log: Logger,
  ) {
    mkdirSync(root, { recursive: true });
    this.file = path.join(root, "conversations.json");
    this.chats = readConversations(this.file, log);
    // A conversation stored as running has no reply behind it after a restart. Left set, the flag
    // would make `send` and `setChat` refuse it for good.
    for (const chat of this.chats.filter((entry) => entry.running)) {
      chat.running = false;
      chat.step = "";
      this.message(chat, "error", INTERRUPTED);
    }
    this.reconcile();
    this.unsubscribe = audio.onChange(() => {
      // A failed save is logged here so that it does not travel back into the audio host's change
      // notification.
      try {
        this.reconcile();
      } catch (error) {
        this.log.warn("audio conversations not saved", { error: messageOf(error) });
      }
    });
    // Saves even when reconcile found nothing to change, since the interrupted conversations reset
    // above do not count as a change there.
    this.save();
  }

  /** Copies of every conversation, the most recently updated first. */
  list(): AudioChat[] {
    return this.chats
      .map((chat, index) => ({ chat, index }))
      .sort((a, b) => (a.chat.updatedAt === b.chat.updatedAt ? a.index - b.index : a.chat.updatedAt < b.chat.updatedAt ? 1 : -1))
      .map(({ chat }) => structuredClone(chat));
  }

  create(): AudioChat {
    const now = new Date().toISOString();
    const chat: AudioChat = { id: randomUUID(), title: "New chat", createdAt: now, updatedAt: now, messages: [], running: false, step: "" };
    this.commit(() => this.chats.unshift(chat));
    return structuredClone(chat);
  }

  /** The conversation itself, not a copy. */
  get(id: string): AudioChat {
    const chat = this.chats.find((entry) => entry.id === id);
    if (!chat) throw new Error(NOT_FOUND);
    return chat;
  }

  /** Adds the owner's message and starts the reply in the background. */
  send(id: string, text: string): void {
    const chat = this.get(id);
    if (chat.running) throw new Error("Wait for this response or stop it first.");
    const said = text.trim();
    if (said === "" || utf16Length(said) > MESSAGE_LIMIT) throw new Error("Enter a message of up to 8,000 characters.");
    // The title is taken from the first message only, with runs of whitespace collapsed: "Rain
    // on\na roof" becomes "Rain on a roof". If the save fails, commit undoes title, message and
    // running flag together and throws, so no reply starts.
    this.commit(() => {
      if (chat.messages.length === 0) chat.title = cutText(said.replace(/\s+/g, " "), TITLE_LIMIT).trimEnd();
      this.message(chat, "user", said);
      chat.running = true;
      chat.step = this.connecting(chat);
    });
    const controller = new AbortController();
    // Registered before `respond` is called, because that method runs synchronously up to its
    // first await. Should building the prompt throw, its cleanup would run at once, and an entry
    // added afterwards would never be removed.
    this.active.set(chat.id, controller);
    void this.respond(chat, controller);
  }

  /** Sets the model that answers here; null returns the conversation to the app's chat default. */
  setChat(id: string, choice: ChatChoice | null): AudioChat {
    const chat = this.get(id);
    if (chat.running) throw new Error("Wait for this response before switching models.");
    this.commit(() => {
      // The key is removed rather than set to null, so `respond` passes no choice and `connecting`
      // asks the runner for its default.
      if (choice === null) delete chat.chat;
      else chat.chat = choice;
    });
    return chat;
  }

  /** Stops the conversation's reply, if one runs; its queued audio goes on. */
  stop(id: string): void {
    // An unknown id throws, while an idle conversation has no controller and nothing happens.
    this.active.get(this.get(id).id)?.abort();
  }

  /** Stops listening to the audio host and stops every reply; each reply ends and saves by itself. */
  close(): void {
    this.unsubscribe();
    for (const controller of this.active.values()) controller.abort();
  }

  /** Cards the retries of carded jobs, and gives each card the take its job made. */
  reconcile(): void {
    const jobs = this.audio.snapshot().jobs;
    let changed = false;
    for (const chat of this.chats) {
      // Walking from the last job to the first lets a chain of retries settle in one pass when
      // each retry precedes its source. With A carded and the list [C retries B, B retries A, A],
      // B gets its card first and C then finds it.
      for (const job of [...jobs].reverse()) {
        if (job.retryOf !== null && hasJobCard(chat, job.retryOf) && !hasJobCard(chat, job.id)) {
          this.message(chat, "audio", audioCardTitle(job), job.id);
          changed = true;
        }
      }
    }
    // Jobs without an asset are left out, so a card keeps the take it already has when its job has
    // none or is no longer listed.
    const takes = new Map(jobs.flatMap((job) => (job.assetId ? [[job.id, job.assetId] as const] : [])));
    for (const message of this.chats.flatMap((chat) => chat.messages)) {
      const assetId = message.jobId === null ? undefined : takes.get(message.jobId);
      if (assetId !== undefined && message.assetId !== assetId) {
        message.assetId = assetId;
        changed = true;
      }
    }
    if (changed) this.save();
  }

  save(): void {
    writeConversations(this.file, this.chats);
  }

  /**
   * Makes and saves a change the owner asked for; when the file cannot take it, every conversation
   * is put back as it was, in place, since running replies hold on to theirs.
   */
  private commit(change: () => void): void {
    // Copied before the change runs, since the change mutates the conversations directly.
    const before = structuredClone(this.chats);
    change();
    try {
      this.save();
    } catch (error) {
      const live = new Map(this.chats.map((chat) => [chat.id, chat]));
      // Rebuilding from the copy also drops a conversation the change had added. Keys are deleted
      // before assigning so that one the change introduced, such as a first `chat` choice, does
      // not survive the rollback.
      this.chats = before.map((stored) => {
        const chat = live.get(stored.id);
        if (!chat) return stored;
        for (const key of Object.keys(chat)) delete (chat as Record<string, unknown>)[key];
        return Object.assign(chat, stored);
      });
      throw new Error(isDiskFull(error) ? diskFullSentence("the conversation could not be saved") : `The conversation could not be saved (${messageOf(error)}).`);
    }
  }

  /** Appends a message; the caller saves. */
  message(chat: AudioChat, role: AudioChatRole, text: string, jobId: string | null = null, episodeId: string | null = null): void {
    // The message and the conversation share one timestamp, so each append also moves the
    // conversation up in `list`.
    chat.updatedAt = new Date().toISOString();
    chat.messages.push({ id: randomUUID(), role, text, jobId, episodeId, assetId: null, createdAt: chat.updatedAt });
  }

  /** The reply: the agent's answer, or the failure, always ending idle and saved. */
  async respond(chat: AudioChat, controller: AbortController): Promise<void> {
    const { signal } = controller;
    try {
      const answer = await this.run({
        ...(chat.chat ? { choice: chat.chat } : {}),
        signal,
        instructions: AUDIO_AGENT_INSTRUCTIONS,
        timeoutMs: REPLY_TIMEOUT_MS,
        tools: [...audioToolSpecs, ...episodeToolSpecs],
        // Progress stays in memory and is not saved by itself.
        progress: (step) => {
          chat.step = step;
        },
        dispatch: (name, args) => this.dispatch(chat, name, args, signal),
        prompt: replyPrompt(chat, this.audio.snapshot().jobs, this.episodes),
      });
      // An answer that arrives after a stop is discarded: this throws, and the catch below records
      // the stopped message instead.
      signal.throwIfAborted();
      this.message(chat, "assistant", answer.text || EMPTY_ANSWER);
    } catch (error) {
      this.message(chat, "error", signal.aborted ? STOPPED : messageOf(error));
    } finally {
      chat.running = false;
      chat.step = "";
      this.active.delete(chat.id);
      // `send` does not await this method, so an error escaping here would be an unhandled
      // rejection; it is logged instead.
      try {
        this.save();
      } catch (error) {
        this.log.warn("audio conversations not saved", { chatId: chat.id, error: messageOf(error) });
      }
    }
  }

  private connecting(chat: AudioChat): string {
    try {
      // Resolving the default can throw, and a label must not prevent the message from being sent,
      // so the name is dropped in that case.
      return `Connecting to ${CHAT_DRIVER_LABELS[(chat.chat ?? this.run.resolve()).driver]}`;
    } catch {
      return "Connecting";
    }
  }

  private async dispatch(chat: AudioChat, name: string, args: Record<string, unknown>, signal: AbortSignal): Promise<string> {
    // Keeps an agent still issuing calls after a stop from starting further work.
    signal.throwIfAborted();
    if (EPISODE_TOOLS.has(name)) {
      const result = await dispatchEpisodeTool(this.episodes, name, args, signal);
      if (CARDED_EPISODE_TOOLS.has(name)) {
        const { id, plan } = result as { id: string; plan: { title: string } };
        // One card per episode: creating, planning and then rendering the same episode leaves a
        // single card, titled as at the first call.
        if (!chat.messages.some((message) => message.role === "episode" && message.episodeId === id)) {
          this.message(chat, "episode", plan.title, null, id);
          this.save();
        }
      } else if (name === "audition_cast_member") {
        const job = AudioJob.parse(result);
        this.message(chat, "audio", job.request?.title || "Audition", job.id);
        this.save();
      }
      chat.step = PREPARING;
      return JSON.stringify(result);
    }
    if (JOB_TOOLS.has(name) && !hasJobCard(chat, jobIdOf(name, args))) throw new Error("Audio job is not in this conversation.");
    // Answered here rather than by the audio tools, so the agent sees this conversation's takes
    // only.
    if (name === "list_audio_takes") return JSON.stringify(this.takes(chat));
    const result = await dispatchAudioTool(this.audio, null, name, args, this.defaults());
    if (QUEUING_TOOLS.has(name)) {
      const job = AudioJob.parse(result);
      // A retry may already be carded, because the host's change notification runs reconcile,
      // which cards retries of carded jobs.
      if (!hasJobCard(chat, job.id)) this.message(chat, "audio", audioCardTitle(job), job.id);
      this.reconcile();
      // Needed besides reconcile, which does not count the card just added as a change.
      this.save();
    }
    chat.step = PREPARING;
    return JSON.stringify(result);
  }

  /** The takes of this conversation's jobs and cards, without their waveforms. */
  private takes(chat: AudioChat) {
    const { jobs, assets } = this.audio.snapshot();
    const jobIds = new Set(chat.messages.flatMap((message) => (message.jobId === null ? [] : [message.jobId])));
    // Two sources are merged: jobs give takes not yet copied to a card, and cards keep takes whose
    // job has left the snapshot. The set removes the overlap.
    const ids = new Set([
      ...jobs.flatMap((job) => (jobIds.has(job.id) && job.assetId ? [job.assetId] : [])),
      ...chat.messages.flatMap((message) => (message.assetId === null ? [] : [message.assetId])),
    ]);
    return assets.filter((asset) => ids.has(asset.id)).map(({ peaks: _peaks, ...take }) => take);
  }
}
