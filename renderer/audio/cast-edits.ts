// The cast detail's edits that depend only on the member as last loaded: each gives what is sent.
import { HANDLE_PATTERN, type AudioAsset, type AudioModel, type CastConsentRecord, type CharacterRelationship, type MemoryEntry } from "@ombrelune/ipc";

/** A typed handle as stored (trimmed, lower-cased), or null when it is not a handle. */
export function handleOf(typed: string): string | null {
  const handle = typed.trim().toLowerCase();
  return HANDLE_PATTERN.test(handle) ? handle : null;
}

/** A new relationship: always to the first other member, with no note yet. */
export function addedRelationship(list: readonly CharacterRelationship[], firstOtherId: string): CharacterRelationship[] {
  return [...list, { characterId: firstOtherId, note: "" }];
}

export function relationshipWithMember(list: readonly CharacterRelationship[], index: number, characterId: string): CharacterRelationship[] {
  return list.map((entry, at) => (at === index ? { ...entry, characterId } : entry));
}

export function relationshipWithNote(list: readonly CharacterRelationship[], index: number, note: string): CharacterRelationship[] {
  return list.map((entry, at) => (at === index ? { ...entry, note } : entry));
}

export function relationshipRemoved(list: readonly CharacterRelationship[], index: number): CharacterRelationship[] {
  return list.filter((_entry, at) => at !== index);
}

/** The series list with the series left or joined; a new one goes last, so the order is the order of joining. */
export function seriesToggled(seriesIds: readonly string[], seriesId: string): string[] {
  return seriesIds.includes(seriesId) ? seriesIds.filter((id) => id !== seriesId) : [...seriesIds, seriesId];
}

/** The consent to send; a consent saved again keeps the time it was first granted. */
export function consentRecord(
  form: { grantedBy: string; scope: string; restage: boolean },
  existing: CastConsentRecord | null,
  now: Date,
): CastConsentRecord | null {
  const grantedBy = form.grantedBy.trim();
  const scope = form.scope.trim();
  if (grantedBy === "" || scope === "") return null;
  return { grantedBy, scope, grantedAt: existing?.grantedAt ?? now.toISOString(), restage: form.restage };
}

/** The voice takes the model can be locked to, both length bounds included; none for a model without references. */
export function eligibleTakes<Asset extends Pick<AudioAsset, "kind" | "seconds">>(
  assets: readonly Asset[],
  model: Pick<AudioModel, "supportsReference" | "referenceMinSeconds" | "referenceMaxSeconds"> | undefined,
): Asset[] {
  if (!model?.supportsReference) return [];
  return assets.filter((asset) => asset.kind === "voice" && asset.seconds >= model.referenceMinSeconds && asset.seconds <= model.referenceMaxSeconds);
}

/** The memory as shown: the last stored entry first. */
export function newestFirst(memory: readonly MemoryEntry[]): MemoryEntry[] {
  return [...memory].reverse();
}

/** The memory scope as sent: the empty choice stands for every series. */
export function memoryScope(choice: string): string | null {
  return choice === "" ? null : choice;
}
