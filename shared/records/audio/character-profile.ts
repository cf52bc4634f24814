import { z } from "zod";
import { countedList } from "../../fields/counted-list";
import { text } from "../../fields/index";

function profileText(max: number) {
  return text({ trim: true, max }).default("");
}

export const CharacterRelationship = z.object({
  characterId: text(),
  note: text({ trim: true, max: 300 }),
});
export type CharacterRelationship = z.infer<typeof CharacterRelationship>;

export const CharacterProfileShape = {
  /** A person of some age, an animal, a thing. */
  kind: profileText(200),
  /** Birthplace and present home, culture, languages spoken. */
  origin: profileText(600),
  /** Accent, dialect and register, and how strong it should be. */
  accent: profileText(400),
  background: profileText(1500),
  /** The strongest desire, which powers their stories. */
  want: profileText(400),
  /** The weakness that obstructs them. */
  flaw: profileText(400),
  /** How far their personal change has come; each story advances it. */
  arc: profileText(800),
  values: profileText(800),
  interests: profileText(800),
  likes: profileText(600),
  dislikes: profileText(600),
  humour: profileText(400),
  temperament: profileText(600),
  /** Pace, word choice, habits and catchphrases, how they argue and handle interruptions. */
  speech: profileText(1200),
  relationships: countedList(CharacterRelationship, { max: 24 }).default([]),
};

export type CharacterProfileField = Exclude<keyof typeof CharacterProfileShape, "relationships">;

/** The profile's text fields in the order the cast page lays them out. */
export const CHARACTER_PROFILE_FIELDS = Object.keys(CharacterProfileShape).filter(
  (key): key is CharacterProfileField => key !== "relationships",
);

/** Who a cast character is. */
export const CharacterProfile = z.object(CharacterProfileShape);
export type CharacterProfile = z.infer<typeof CharacterProfile>;
