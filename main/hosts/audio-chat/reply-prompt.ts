import { mentionedHandles, type AudioChat, type AudioJob } from "@ombrelune/ipc";
import type { AudioEpisodeHost } from "@ombrelune/media/audio/episodes";

/** What the reply's prompt reads of the episode host. */
export type PromptEpisodes = Pick<AudioEpisodeHost, "list" | "listCast" | "locked" | "resolveHandles" | "dossier" | "listSeries">;

const PROMPT_MESSAGES = 40;

/**
 * The reply's prompt: the recent conversation, its jobs and episodes, the Cast and the dossiers
 * of the people the owner tagged, as one JSON text whose members keep this order.
 */
export function replyPrompt(chat: AudioChat, jobs: readonly AudioJob[], episodes: PromptEpisodes): string {
  const said = chat.messages.filter((message) => message.role === "user").map((message) => message.text);
  const { found, unknown } = episodes.resolveHandles(mentionedHandles(said.join("\n")));
  const carded = new Set(chat.messages.flatMap((message) => (message.role === "episode" && message.episodeId !== null ? [message.episodeId] : [])));
  const own = episodes.list().filter((episode) => carded.has(episode.id));
  const seriesId = own.find((episode) => episode.plan.seriesId !== null)?.plan.seriesId ?? null;
  const jobIds = new Set(chat.messages.flatMap((message) => (message.role === "audio" && message.jobId !== null ? [message.jobId] : [])));
  return JSON.stringify({
    conversation: chat.messages.slice(-PROMPT_MESSAGES),
    jobs: jobs.filter((job) => jobIds.has(job.id)),
    cast: episodes.listCast().map((member) => ({
      id: member.id,
      name: member.name,
      handle: member.handle,
      persona: member.persona,
      modelId: member.modelId,
      locked: episodes.locked(member.id),
      seriesIds: member.seriesIds,
    })),
    mentioned: found.map((member) => episodes.dossier(member, seriesId)),
    unknownMentions: unknown,
    series: episodes.listSeries(),
    // The take cache is the render's business and would swamp the prompt.
    episodes: own.map(({ takes: _takes, ...episode }) => episode),
  });
}
