import type { EpisodeSegment } from "@ombrelune/ipc";

export interface CaptionCue {
  /** Seconds from the start of the episode. */
  start: number;
  end: number;
  text: string;
}

// The usual reading width of a caption line.
const LINE_CHARACTERS = 42;

function timestamp(seconds: number): string {
  const millis = Math.max(0, Math.round(seconds * 1000));
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return `${pad(Math.floor(millis / 3_600_000))}:${pad(Math.floor(millis / 60_000) % 60)}:${pad(Math.floor(millis / 1000) % 60)},${pad(millis % 1000, 3)}`;
}

/**
 * The words folded into caption lines. A blank line would end the cue and an arrow would read as
 * the timing of a new one, so neither appears.
 */
function wrapped(text: string): string {
  const lines: string[] = [];
  for (const word of text.replace(/-->/g, "->").split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= LINE_CHARACTERS) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.join("\n");
}

/** The cues as a SubRip file, numbered from 1 in order of time; a cue without words or length is left out. */
export function subRip(cues: readonly CaptionCue[]): string {
  return cues
    .map((cue) => ({ ...cue, text: wrapped(cue.text) }))
    .filter((cue) => cue.text !== "" && Number.isFinite(cue.start) && Number.isFinite(cue.end) && cue.end > cue.start)
    .sort((a, b) => a.start - b.start)
    .map((cue, index) => `${index + 1}\n${timestamp(cue.start)} --> ${timestamp(cue.end)}\n${cue.text}\n`)
    .join("\n");
}

/** One cue per placed line, "<speaker>: <words>", with the words the caller finds for it. */
export function episodeCaptionCues(segments: readonly EpisodeSegment[], speakerName: (id: string) => string | undefined, words: (segment: EpisodeSegment) => string | undefined): CaptionCue[] {
  return segments.flatMap((segment) => {
    const text = words(segment)?.trim();
    if (!text) return [];
    const name = speakerName(segment.speaker);
    return [{ start: segment.start, end: segment.end, text: name ? `${name}: ${text}` : text }];
  });
}
