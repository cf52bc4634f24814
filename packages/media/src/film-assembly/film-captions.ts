import type { FilmTimelineSegment, Shot, WordTiming } from "@ombrelune/ipc";
import type { Cue } from "../subtitles/index";

/** The narration heard in each segment (when it is voiced) and the dialogue spoken in it, in film order. */
export function filmCaptions(shots: readonly Shot[], timeline: readonly FilmTimelineSegment[], voice: boolean): Cue[] {
  const captions: Cue[] = [];
  shots.forEach((shot, index) => {
    const segment = timeline[index];
    if (!segment) return;
    const narration = shot.voiceTake?.text ?? shot.narration ?? "";
    if (voice && shot.voiceTake && narration.trim()) {
      captions.push({ start: segment.start, end: Math.min(segment.end, segment.start + shot.voiceTake.seconds), text: narration.trim() });
    }
    // Lines carry no timings of their own, so they share the segment evenly.
    const share = segment.seconds / Math.max(1, shot.dialogue.length);
    shot.dialogue.forEach((line, order) => {
      captions.push({ start: segment.start + order * share, end: segment.start + (order + 1) * share, text: line.line });
    });
  });
  return captions.sort((a, b) => a.start - b.start);
}

/** Each voiced shot's words, moved from its voice take's clock to the film's. */
export function filmWords(shots: readonly Shot[], timeline: readonly FilmTimelineSegment[], voice: boolean): WordTiming[] {
  if (!voice) return [];
  return shots.flatMap((shot, index) => {
    const segment = timeline[index];
    if (!segment || !shot.voiceTake?.words) return [];
    return shot.voiceTake.words
      .filter((word) => segment.start + word.start < segment.end)
      .map((word) => ({ w: word.w, start: segment.start + word.start, end: Math.min(segment.end, segment.start + word.end) }));
  });
}
