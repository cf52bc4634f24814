/*
 * Draws three panels of the episode editor: the rundown of segments, the checks on the whole plan,
 * and the notes of the listen pass. They work from props alone, keep no state, and return null
 * when there is nothing to show. Times, counts and note texts are computed by episode-panel-rules
 * over the lines in the episode's plan, so edits not yet saved don't show here.
 */
import type { EpisodeCheck, EpisodeView } from "@ombrelune/ipc";
import { episodeStrings } from "../text/index";
import { audioTime } from "../shell/number-formats";
import { StatusChip, type StatusTone } from "../shell/status-chip";
import { listenNoteText, reactionCount, segmentSeconds } from "./episode-panel-rules";
import "./episode-panels.css";

const SEVERITY_TONES: Record<EpisodeCheck["severity"], StatusTone> = { error: "danger", warning: "warn", info: "info" };
// Coverage from this share up reads as a clean listen.
const GOOD_COVERAGE = 0.85;
/**
 * These kinds set data-strong on their list item; for the rest the value is undefined, which makes
 * React omit the attribute rather than write "false".
 */
const STRONG_SEGMENTS = new Set(["intro", "close", "cold_open"]);

/** The show's segments in broadcast order, with their spoken time and music. */
export function Rundown({ episode }: { episode: EpisodeView }) {
  const { segments, lines } = episode.plan;
  if (segments.length === 0) return null;
  // Counted over the whole plan, so lines that belong to no listed segment are included, unlike in
  // the times below.
  const reactions = reactionCount(lines);
  return (
    <section className="episode-panel" aria-label={episodeStrings.rundown}>
      <div className="episode-panel-head">
        <h3 className="episode-panel-title">{episodeStrings.rundown}</h3>
        {reactions > 0 && <span className="episode-panel-help">{episodeStrings.reactions(reactions)}</span>}
      </div>
      <ol className="rundown-strip">
        {segments.map((segment) => {
          // Also stands in as the title when the segment's own title is empty.
          const kind = episodeStrings.segmentKinds[segment.kind];
          // The separator belongs to the music text, so a segment without music ends at its time,
          // with no dangling dot.
          const music = segment.music.mode === "none" ? "" : ` · ${episodeStrings.musicModes[segment.music.mode]}`;
          return (
            <li
              key={segment.id}
              className="rundown-segment"
              data-kind={segment.kind}
              data-strong={STRONG_SEGMENTS.has(segment.kind) || undefined}
              title={segment.purpose || undefined}
            >
              <span className="rundown-kind">{kind}</span>
              <strong className="rundown-title">{segment.title || kind}</strong>
              <span className="rundown-time">
                {audioTime(segmentSeconds(segment, lines))}
                {music}
              </span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}

/** The checks that concern the whole plan; those naming a line stand under it in the script. */
export function Checks({ checks }: { checks: readonly EpisodeCheck[] }) {
  // A null, missing or empty lineId counts as the whole plan. Checks with a line are left out here
  // and matched to it by id in EpisodeScript.
  const plan = checks.filter((check) => !check.lineId);
  if (plan.length === 0) return null;
  return (
    <ul className="episode-checks" aria-label={episodeStrings.checks}>
      {plan.map((check, index) => (
        <li key={index} className="episode-check">
          <StatusChip tone={SEVERITY_TONES[check.severity]}>{check.severity}</StatusChip>
          <span>{check.message}</span>
        </li>
      ))}
    </ul>
  );
}

/** What the listen pass heard in the latest render. */
export function ListenNotes({ episode }: { episode: EpisodeView }) {
  // Both an episode without an artifact and an artifact without a review end here.
  const review = episode.artifact?.review;
  if (!review) return null;
  // Notes are listed whatever the state, while the coverage chip needs "done" and a number: 0.85
  // gives the ok tone, 0.84 the warn tone.
  const { state, coverage, notes } = review;
  return (
    <section className="episode-panel" aria-label={episodeStrings.listen}>
      <div className="episode-panel-head">
        <h3 className="episode-panel-title">{episodeStrings.listen}</h3>
        {state === "pending" && <span className="episode-panel-help">{episodeStrings.listenPending}</span>}
        {state === "unavailable" && <span className="episode-panel-help">{episodeStrings.listenUnavailable}</span>}
        {state === "done" && coverage !== null && <StatusChip tone={coverage >= GOOD_COVERAGE ? "ok" : "warn"}>{episodeStrings.coverage(coverage)}</StatusChip>}
      </div>
      {state === "done" && notes.length === 0 && <p className="episode-panel-help">{episodeStrings.listenClean}</p>}
      {notes.length > 0 && (
        <ul className="listen-notes">
          {notes.map((note, index) => (
            <li key={index} className="listen-note">
              <StatusChip tone="warn">{episodeStrings.listenKinds[note.kind]}</StatusChip>
              <span>{listenNoteText(note, episode.plan.lines)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
