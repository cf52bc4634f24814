import { estimateLineSeconds, type EpisodeLine, type EpisodeReviewNote, type RundownSegment } from "@ombrelune/ipc";
import { episodeStrings } from "../text/index";
import { audioTime } from "../shell/number-formats";

// The rundown strip counts a reaction or a gesture as this long, whatever its words.
const SHORT_LINE_SECONDS = 0.6;

/** The spoken time of one rundown segment: its turns by their words, its other lines at a fixed length. */
export function segmentSeconds(segment: Pick<RundownSegment, "id">, lines: readonly Pick<EpisodeLine, "kind" | "text" | "segmentId">[]): number {
  return lines
    .filter((line) => line.segmentId === segment.id)
    .reduce((sum, line) => sum + (line.kind === "line" ? estimateLineSeconds(line.text) : SHORT_LINE_SECONDS), 0);
}

/** Reactions and gestures together. */
export const reactionCount = (lines: readonly Pick<EpisodeLine, "kind">[]): number => lines.filter((line) => line.kind !== "line").length;

/** A listen note's text after its chip: the time, the line's number in the stored plan, the note. */
export function listenNoteText(note: EpisodeReviewNote, lines: readonly Pick<EpisodeLine, "id">[]): string {
  const at = note.at === null ? "" : `${audioTime(note.at)} `;
  const index = note.lineId === null ? -1 : lines.findIndex((line) => line.id === note.lineId);
  const line = index < 0 ? "" : `${episodeStrings.lineNumber(index + 1)} · `;
  return `${at}${line}${note.note}`;
}
