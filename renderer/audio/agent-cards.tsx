/*
 * Draws the conversation cards for a generated audio take and for a podcast episode. Both cards
 * receive little more than ids and look the rest up in the shared audio and episode queries, so
 * they change as those queries refresh. Each separates data that has not loaded from an entry that
 * is missing from loaded data, and shows a note for the latter.
 */
import type { AudioChatMessage } from "@ombrelune/ipc";
import { Mic, Music, Radio } from "lucide-react";
import { episodeStrings } from "../text/index";
import { plural } from "../text/text-numbers";
import { useDraft } from "../shell/audio-draft";
import { AudioJobs } from "../shell/audio-jobs/audio-jobs";
import { Button } from "../shell/controls/button";
import { useAudio, useEpisodes } from "../shell/query-hooks";
import { StatusChip } from "../shell/status-chip";
import { AudioPlayer } from "./audio-player";
import { episodeChip } from "./episode-chip";
import { Artifact } from "./episode-artifact";

/**
 * States in which a job without a take still gets its job row. Failed and cancelled belong here so
 * that the outcome stays visible; a job in another state without a take falls through to the note.
 */
const LIVE_JOB_STATES = new Set(["queued", "running", "failed", "cancelled"]);

/** An audio message: its job while it runs or failed, then the take's player. */
export function Take({ message }: { message: AudioChatMessage }) {
  const audio = useAudio();
  const snapshot = audio.data;
  const job = snapshot?.jobs.find((entry) => entry.id === message.jobId);
  // The message's own asset id comes first, so the take can be found even when its job is no
  // longer in the snapshot.
  const assetId = message.assetId ?? job?.assetId;
  const take = assetId ? snapshot?.assets.find((asset) => asset.id === assetId) : undefined;
  // The kind is known through the job's model. With no job or no matching model this is false and
  // the card shows the music icon.
  const voice = snapshot?.models.find((model) => model.id === job?.request?.modelId)?.kind === "voice";
  const Icon = voice ? Mic : Music;
  return (
    <article className="agent-card" data-card="take">
      <header className="agent-card-head">
        <Icon size={15} aria-hidden="true" />
        <span className="agent-card-title">{take?.title || message.text}</span>
      </header>
      {take ? (
        <AudioPlayer asset={take} />
      ) : job && LIVE_JOB_STATES.has(job.state) ? (
        <AudioJobs jobs={[job]} />
      ) : (
        <p className="agent-card-note">{snapshot ? "This take is no longer in the audio library." : "Loading audio…"}</p>
      )}
    </article>
  );
}

/** An episode message: its state, summary and latest render, and the way to the episode studio. */
export function EpisodeCard({ episodeId, title }: { episodeId: string; title: string }) {
  const episodes = useEpisodes();
  // Undefined both while loading and when the episode is gone; the deleted note therefore also
  // tests episodes.data.
  const episode = episodes.data?.find((entry) => entry.id === episodeId);
  const update = useDraft((state) => state.update);
  const chip = episode ? episodeChip(episode) : null;
  // Counts checks of error severity alone, so other findings do not add to the line below.
  const errors = episode?.checks.filter((check) => check.severity === "error").length ?? 0;
  return (
    <article className="agent-card" data-card="episode">
      <header className="agent-card-head">
        <Radio size={15} aria-hidden="true" />
        <span className="agent-card-title">{episode?.plan.title || title}</span>
        {chip && <StatusChip tone={chip.tone}>{chip.text}</StatusChip>}
        <Button size="sm" variant="ghost" className="agent-card-open" onClick={() => update({ episodeId, tab: "episodes", mode: "classic" })}>
          {episodeStrings.openStudio}
        </Button>
      </header>
      {episode?.state === "rendering" && <p className="agent-card-note">{episode.step}</p>}
      {episode?.error && <p className="agent-card-error">{episode.error}</p>}
      {episode && (
        <p className="agent-card-note">
          {`${episode.plan.lines.length} ${plural(episode.plan.lines.length, "line")} · ${episode.plan.music.length} ${plural(episode.plan.music.length, "music cue")}`}
          {errors > 0 ? ` · ${errors} ${plural(errors, "check")}` : ""}
        </p>
      )}
      {episode && <Artifact episode={episode} />}
      {episodes.data && !episode && <p className="agent-card-note">{episodeStrings.deleted}</p>}
    </article>
  );
}
