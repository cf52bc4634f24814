import type { FilmTimeline, TimelineBlock } from "./film-timeline";

/** A silence between words at least this long is a pause worth planning around. */
const PAUSE_SECONDS = 0.3;
const STRESSED_WORDS = 3;

function clock(value: number): string {
  return `${value.toFixed(2)} s`;
}

function loudness(block: TimelineBlock, fps: number, from: number, to: number): number {
  const envelope = block.voice?.envelope;
  if (!envelope || !block.voice) return 0;
  const first = Math.max(0, Math.floor((from - block.voice.start) * fps));
  const last = Math.min(envelope.length, Math.ceil((to - block.voice.start) * fps));
  let peak = 0;
  for (let index = first; index < last; index++) peak = Math.max(peak, envelope[index]!);
  return peak;
}

function describeBlock(block: TimelineBlock, fps: number): string {
  const heading = `${block.id} (${clock(block.start)} to ${clock(block.end)})`;
  if (!block.voice) return `${heading}: no voice.`;
  const parts = [`${heading}: the voice runs from ${clock(block.voice.start)} to ${clock(block.voice.end)}`];
  const words = block.words.map((word) => ({ word, peak: loudness(block, fps, word.start, word.end) }));
  const stressed = [...words]
    .filter((entry) => entry.peak > 0)
    .sort((a, b) => b.peak - a.peak || a.word.start - b.word.start)
    .slice(0, STRESSED_WORDS)
    .sort((a, b) => a.word.start - b.word.start)
    .map((entry) => `"${entry.word.w}" at ${clock(entry.word.start)}`);
  if (stressed.length > 0) parts.push(`most stressed: ${stressed.join(", ")}`);
  const pauses: string[] = [];
  for (let index = 1; index < block.words.length; index++) {
    const gap = block.words[index]!.start - block.words[index - 1]!.end;
    if (gap >= PAUSE_SECONDS) pauses.push(`${clock(block.words[index - 1]!.end)} (${gap.toFixed(2)} s)`);
  }
  parts.push(pauses.length > 0 ? `pauses at ${pauses.join(", ")}` : "no pauses");
  return `${parts.join("; ")}.`;
}

/** What the narration sounds like, one line per block: when the voice runs, its most stressed words and its pauses. */
export function describeVoice(timeline: FilmTimeline): string[] {
  return timeline.blocks.map((block) => describeBlock(block, timeline.fps));
}
