import type { Shot } from "@ombrelune/ipc";

/** The fields whose values differ after an edit, with their new values. */
export function changedFields(before: object, after: object): Record<string, unknown> {
  const earlier = before as Record<string, unknown>;
  const later = after as Record<string, unknown>;
  const keys = new Set([...Object.keys(earlier), ...Object.keys(later)]);
  return Object.fromEntries([...keys].filter((key) => JSON.stringify(earlier[key]) !== JSON.stringify(later[key])).map((key) => [key, later[key] ?? null]));
}

function listed(ids: readonly string[]): string {
  return ids.length <= 1 ? (ids[0] ?? "") : `${ids.slice(0, -1).join(", ")} and ${ids.at(-1)}`;
}

/** What an edit of the story or bible did to the shots, as sentences; none when it reached none. */
export function shotEffects(before: readonly Shot[], after: readonly Shot[]): string[] {
  const earlier = new Map(before.map((shot) => [shot.id, shot]));
  const outdated = after.filter((shot) => shot.status === "stale" && earlier.get(shot.id)?.status !== "stale").map((shot) => shot.id);
  const scripted = after.filter((shot) => shot.scriptStale && !earlier.get(shot.id)?.scriptStale).map((shot) => shot.id);
  return [
    ...(outdated.length > 0 ? [`The takes of ${listed(outdated)} are now out of date.`] : []),
    ...(scripted.length > 0 ? [`The script change leaves ${listed(scripted)} out of date; the user can rebuild the shots from the Script screen.`] : []),
  ];
}

/** The answer to an edit: exactly what changed, or that nothing did. */
export function editAnswer(what: string, changes: Record<string, unknown>, effects: readonly string[] = []): string {
  if (Object.keys(changes).length === 0) return `${what} is unchanged; it already had those values.`;
  return [`${what} changed: ${JSON.stringify(changes)}.`, ...effects].join(" ");
}
