import type { Shot, VideoClip } from "@ombrelune/ipc";

/**
 * Where a shot's takes leave it: accepted once a current take of it is approved, to review while
 * one is a candidate, and otherwise planned, or still stale if an edit outdated its take.
 */
export function shotTakeStatus(shot: Shot, takes: readonly VideoClip[]): Shot["status"] {
  const covering = takes.filter((take) => take.shotIds.includes(shot.id));
  if (covering.some((take) => take.state === "approved")) return "approved";
  if (covering.some((take) => take.state === "candidate")) return "rendered";
  return shot.status === "stale" ? "stale" : "planned";
}
