import type { ScoreCue, Shot } from "@ombrelune/ipc";

const seconds = (value: number) => Math.round(value * 1000) / 1000;

/** One cue for each stretch of shots in the same scene, in film seconds; a change of scene starts the next. */
export function scoreCues(shots: readonly Pick<Shot, "sceneId" | "durationSeconds">[]): ScoreCue[] {
  const cues: (ScoreCue & { sceneId: string })[] = [];
  let at = 0;
  for (const shot of shots) {
    const end = at + shot.durationSeconds;
    const last = cues.at(-1);
    if (last && last.sceneId === shot.sceneId) last.end = seconds(end);
    else cues.push({ sceneId: shot.sceneId, start: seconds(at), end: seconds(end) });
    at = end;
  }
  return cues.map(({ start, end }) => ({ start, end }));
}
