import { z } from "zod";
import { text } from "../../fields/index";
import { StoryCharacter, StoryLocation, StoryProp, StyleBible } from "./story";

/** A real person's consent to one use. */
export const ConsentGrant = z.object({
  grantedBy: text({ min: 1 }),
  grantedAt: text(),
  scope: text({ min: 1 }),
});
export type ConsentGrant = z.infer<typeof ConsentGrant>;

export const Consent = z.object({
  face: ConsentGrant.nullable(),
  voice: ConsentGrant.nullable(),
  evidencePath: text().nullable(),
});
export type Consent = z.infer<typeof Consent>;

const NO_CONSENT: Consent = { face: null, voice: null, evidencePath: null };

export const CharacterBible = StoryCharacter.extend({
  /** The image in the character's "anchor" slot. */
  anchor: text().nullable().default(null),
  voiceSample: text().nullable().default(null),
  consent: Consent.prefault(NO_CONSENT),
});
export type CharacterBible = z.infer<typeof CharacterBible>;

export const LocationBible = StoryLocation.extend({
  /** The image in the location's "plate" slot. */
  plate: text().nullable().default(null),
});
export type LocationBible = z.infer<typeof LocationBible>;

export const PropBible = StoryProp;
export type PropBible = z.infer<typeof PropBible>;

/** The reference state of every character and location; unlike the story, unlimited in count. */
export const Bible = z.object({
  characters: z.array(CharacterBible),
  locations: z.array(LocationBible),
  props: z.array(PropBible).default([]),
  style: StyleBible,
});
export type Bible = z.infer<typeof Bible>;
