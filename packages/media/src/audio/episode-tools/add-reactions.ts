import { estimateLineSeconds, type EpisodeLine, type EpisodePlan, type NonverbalKey } from "@ombrelune/ipc";

// Gestures that listen without taking the turn; a laugh or a gasp is the writer's choice, not ours.
const LISTENING: readonly NonverbalKey[] = ["mmhm", "yeah", "right", "hmm"];
// A turn this long (about 20 words) would sound like a lecture with nobody heard listening.
const LONG_TURN_SECONDS = 7.5;
// The gesture falls near the middle of the turn; the record lets an overlay reach 8 s back.
const MAX_OVERLAP_MS = 8000;
// Listeners sit a little under the speaker.
const GESTURE_GAIN_DB = -4;
const MAX_LINES = 400;

export interface ReactionsResult {
  plan: EpisodePlan;
  added: number;
}

const isOverlay = (line: EpisodeLine | undefined) => line !== undefined && line.kind !== "line";

/** The one who hears the turn: whoever answers it, else whoever spoke before, else anyone else in the script. */
function listenerOf(lines: readonly EpisodeLine[], index: number): string | undefined {
  const speaker = lines[index]!.speaker;
  const turns = (from: readonly EpisodeLine[]) => from.filter((line) => line.kind === "line" && line.speaker !== speaker);
  return turns(lines.slice(index + 1))[0]?.speaker ?? turns(lines.slice(0, index)).at(-1)?.speaker ?? lines.find((line) => line.speaker !== speaker)?.speaker;
}

function freeId(wanted: string, taken: Set<string>): string {
  let id = wanted;
  for (let n = 2; taken.has(id); n += 1) id = `${wanted}-${n}`;
  taken.add(id);
  return id;
}

/**
 * Puts one listener's gesture under each long turn that has no overlay yet, so running it twice
 * adds nothing. Each listener goes through the listening gestures already recorded in their voice
 * (`cached`), so no new take is needed, and through all of them when none is.
 */
export function withReactions(plan: EpisodePlan, cached: (speaker: string) => readonly NonverbalKey[]): ReactionsResult {
  const taken = new Set(plan.lines.map((line) => line.id));
  const turnsHeard = new Map<string, number>();
  const lines: EpisodeLine[] = [];
  let added = 0;
  plan.lines.forEach((line, index) => {
    lines.push(line);
    if (line.kind !== "line" || isOverlay(plan.lines[index + 1]) || plan.lines.length + added >= MAX_LINES) return;
    const seconds = estimateLineSeconds(line.text);
    const listener = seconds >= LONG_TURN_SECONDS ? listenerOf(plan.lines, index) : undefined;
    if (listener === undefined) return;
    const own = LISTENING.filter((key) => cached(listener).includes(key));
    const gestures = own.length > 0 ? own : LISTENING;
    const heard = turnsHeard.get(listener) ?? 0;
    turnsHeard.set(listener, heard + 1);
    const gesture = gestures[heard % gestures.length]!;
    lines.push({
      id: freeId(`${line.id}-${gesture}`, taken),
      speaker: listener,
      text: gesture,
      kind: "nonverbal",
      segmentId: line.segmentId,
      delivery: "",
      pauseMs: 400,
      overlapMs: Math.min(MAX_OVERLAP_MS, Math.round((seconds * 1000) / 2)),
      gainDb: GESTURE_GAIN_DB,
    });
    added += 1;
  });
  return { plan: { ...plan, lines }, added };
}
