import type { ConceptFormat, ConceptPlan } from "@ombrelune/ipc";
import { spokenText } from "@ombrelune/ipc";
import type { FilmTimeline, TimelineBlock, TimelineRole, TimelineWord } from "./film-timeline";
import { seconds } from "./timeline-numbers";

export const CLIP_FPS = 30;

const SIZES: Record<ConceptFormat, { width: number; height: number }> = {
  portrait: { width: 1080, height: 1920 },
  landscape: { width: 1920, height: 1080 },
  square: { width: 1080, height: 1080 },
};

const CLIP_PALETTE = { bg: "#0f1115", text: "#f5f2ea", accent: "#f2b84b" };

/** One voiced phrase of a clip: `offset` is where it begins in film seconds, `words` are take-relative. */
export type ClipVoiceTake = {
  beat: number;
  text: string;
  speaker: string | null;
  seconds: number;
  offset: number;
  words?: readonly { w: string; start: number; end: number }[];
};

/** A clip role as the timeline describes it. */
export type ClipRoleLook = { id: string; name: string; traits: string; sheet: boolean };

function beatBlock(index: number, text: string, start: number, length: number, takes: readonly ClipVoiceTake[]): TimelineBlock {
  const end = seconds(start + length);
  const block: TimelineBlock = { id: `beat${index + 1}`, kind: "beat", start, end, text, words: [] };
  if (takes.length === 0) return block;
  const voiceStart = Math.min(...takes.map((take) => take.offset));
  const voiceEnd = Math.min(end, Math.max(...takes.map((take) => take.offset + take.seconds)));
  const words: TimelineWord[] = takes.flatMap((take) =>
    (take.words ?? []).map((word) => ({ w: word.w, start: seconds(take.offset + word.start), end: seconds(take.offset + word.end) })),
  );
  return {
    ...block,
    words,
    voice: { start: seconds(voiceStart), end: seconds(Math.max(voiceStart, voiceEnd)) },
    turns: takes.map((take) => ({ speaker: take.speaker, start: seconds(take.offset), end: seconds(take.offset + take.seconds) })),
  };
}

/**
 * The timeline of a code clip: one block "beat<n>" per beat, as long as the timing gives it (the
 * plan's own beat length when the timing has none), with its takes as the voice and their speakers
 * as turns.
 */
export function conceptCodeTimeline(
  plan: ConceptPlan,
  voices: readonly ClipVoiceTake[],
  beatSeconds: readonly number[],
  roles: readonly ClipRoleLook[],
): FilmTimeline {
  const blocks: TimelineBlock[] = [];
  let at = 0;
  plan.beats.forEach((beat, index) => {
    const length = beatSeconds[index] ?? beat.seconds;
    const text = beat.lines?.length ? spokenText(beat) : beat.narration;
    const takes = voices.filter((take) => take.beat === index).sort((a, b) => a.offset - b.offset);
    const block = beatBlock(index, text, at, length, takes);
    blocks.push(block);
    at = block.end;
  });
  const lead = roles.find((role) => role.id === plan.narrator);
  const style = plan.mechanism.type === "code" ? plan.mechanism.style : "";
  const cast: TimelineRole[] = roles.map((role) => ({ id: role.id, name: role.name, traits: role.traits, sheet: role.sheet }));
  return {
    ...SIZES[plan.format],
    fps: CLIP_FPS,
    duration: at,
    scale: 1,
    language: "en",
    title: plan.title,
    signature: plan.signature,
    look: { label: "Clip look", anchor: style, palette: { ...CLIP_PALETTE } },
    narrator: { name: lead?.name ?? "Narrator", traits: lead?.traits ?? "", onScreen: Boolean(lead) },
    ...(cast.length > 0 ? { cast } : {}),
    blocks,
  };
}
