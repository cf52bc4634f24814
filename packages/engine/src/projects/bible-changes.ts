import { givenFields } from "../core/given-fields";
import { noBible } from "./plan-errors";
import type { Bible, CharacterBible, CharacterPatch, ConsentGrant, ConsentInput, LocationPatch, StyleBible } from "@ombrelune/ipc";

/**
 * The bible edits of the Bible screen and the director alike: the given fields win, a field left
 * out keeps its value.
 */
export type BibleChange = (bible: Bible | null) => Bible;

function bibleOf(bible: Bible | null): Bible {
  if (!bible) throw noBible();
  return bible;
}

/** The given style fields win; a field the request leaves out keeps the bible's value. */
export function styleChange(style: Partial<StyleBible>): BibleChange {
  return (bible) => {
    const current = bibleOf(bible);
    return { ...current, style: { ...current.style, ...givenFields(style) } };
  };
}

/** Absent keeps the stored grant, null clears it, a grant is stored with the call's one time. */
function grantOf(input: ConsentInput | null | undefined, stored: ConsentGrant | null, grantedAt: string): ConsentGrant | null {
  if (input === undefined) return stored;
  if (input === null) return null;
  return { grantedBy: input.grantedBy, scope: input.scope, grantedAt };
}

export function characterChange(characterId: string, patch: CharacterPatch, now: () => Date = () => new Date()): BibleChange {
  return (bible) => {
    const current = bibleOf(bible);
    const grantedAt = now().toISOString();
    const { faceConsent, voiceConsent, ...fields } = patch;
    const characters = current.characters.map((character): CharacterBible => {
      if (character.id !== characterId) return character;
      const consent = {
        ...character.consent,
        face: grantOf(faceConsent, character.consent.face, grantedAt),
        voice: grantOf(voiceConsent, character.consent.voice, grantedAt),
      };
      return { ...character, ...givenFields(fields), consent };
    });
    return { ...current, characters };
  };
}

export function locationChange(locationId: string, patch: LocationPatch): BibleChange {
  return (bible) => {
    const current = bibleOf(bible);
    return { ...current, locations: current.locations.map((location) => (location.id === locationId ? { ...location, ...givenFields(patch) } : location)) };
  };
}
