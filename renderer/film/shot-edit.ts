import type { ShotPatch, Shot } from "@ombrelune/ipc";

/** The inspector's three drafts of one shot. */
export interface ShotDrafts {
  shot: Shot;
  duration: string;
  narration: string;
}

export const durationText = (shot: Shot): string => String(shot.durationSeconds);
export const narrationText = (shot: Shot): string => shot.narration ?? "";

/** Whether the drafts hold anything the saved shot does not. */
export function isUnsaved(saved: Shot, drafts: ShotDrafts): boolean {
  return JSON.stringify(drafts.shot) !== JSON.stringify(saved) || drafts.duration !== durationText(saved) || drafts.narration !== narrationText(saved);
}

/**
 * The edit as "shots:update" takes it. The duration is read as a plain number, so an empty field
 * (0) or a decimal comma (NaN) fails the request's own check before anything is sent; the
 * narration is always sent, an empty one being silence over the shot.
 */
export function shotPatch({ shot, duration, narration }: ShotDrafts): ShotPatch {
  return {
    framing: shot.framing,
    camera: shot.camera,
    durationSeconds: Number(duration),
    action: shot.action.trim(),
    mood: shot.mood.trim(),
    dialogue: shot.dialogue,
    propIds: shot.propIds,
    narration: narration.trim(),
  };
}

/** The prop list with the prop switched: on appends it, off removes it. */
export function withProp(propIds: readonly string[], propId: string, on: boolean): string[] {
  const without = propIds.filter((id) => id !== propId);
  return on ? [...without, propId] : without;
}
