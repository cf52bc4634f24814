import { AssetTarget, type Bible, type CharacterBible, type LocationBible } from "@ombrelune/ipc";
import { issueText } from "../core/issue-text";
import { OmbreLuneError } from "../core/ombrelune-error";
import { sha } from "../core/sha";

export type TargetEntity = CharacterBible | LocationBible;

/** The slot each kind of bible entry keeps its reference in. */
const SLOT_OF = { character: "anchor", location: "plate" } as const;

/** The target as a record, refused unless its slot is the one its kind of entry has. */
export function validateTarget(target: AssetTarget): AssetTarget {
  const parsed = AssetTarget.safeParse(target);
  if (!parsed.success) {
    throw new OmbreLuneError("INVALID_TARGET", `This reference target is not one a bible entry can take (${issueText(parsed.error, "the target")}).`, {
      issues: parsed.error.issues,
    });
  }
  const value = parsed.data;
  if (SLOT_OF[value.kind] !== value.slot) {
    throw new OmbreLuneError("INVALID_TARGET", "A character's reference is its anchor, and a location's its plate.", { kind: value.kind, slot: value.slot });
  }
  return value;
}

/** The bible entry the target names. */
export function targetEntity(bible: Bible, target: AssetTarget): TargetEntity {
  const value = validateTarget(target);
  const entry = value.kind === "character"
    ? bible.characters.find((character) => character.id === value.entityId)
    : bible.locations.find((location) => location.id === value.entityId);
  if (entry) return entry;
  if (value.kind === "character") throw new OmbreLuneError("UNKNOWN_CHARACTER", "That character is no longer in this film.", { entityId: value.entityId });
  throw new OmbreLuneError("UNKNOWN_LOCATION", "That location is no longer in this film.", { entityId: value.entityId });
}

/** The digest a reference image keeps of the entry it shows; the image is stale once the entry's differs. */
export function entityHash(entry: TargetEntity): string {
  return sha(JSON.stringify(entry));
}

/** Every character's consent as the bible holds it now, by character id. */
export function consentOf(bible: Bible): Record<string, unknown> {
  return Object.fromEntries(bible.characters.map((character) => [character.id, character.consent]));
}
