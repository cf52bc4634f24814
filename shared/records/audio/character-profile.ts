import { z } from "zod";
import { countedList } from "../../fields/counted-list";
import { text } from "../../fields/index";

/** The most characters each profile text may hold. */
export const CHARACTER_PROFILE_LIMITS = {
  kind: 200,
  origin: 600,
  accent: 400,
  background: 1500,
  want: 400,
  flaw: 400,
  arc: 800,
  values: 800,
  interests: 800,
  likes: 600,
  dislikes: 600,
  humour: 400,
  temperament: 600,
  speech: 1200,
} as const;

function profileText(field: keyof typeof CHARACTER_PROFILE_LIMITS) {
  return text({ trim: true, max: CHARACTER_PROFILE_LIMITS[field] }).default("");
}

export const CharacterRelationship = z.object({
  characterId: text(),
  note: text({ trim: true, max: 300 }),
});
export type CharacterRelationship = z.infer<typeof CharacterRelationship>;

export const CharacterProfileShape = {
  /** A person of some age, an animal, a thing. */
  kind: profileText("kind"),
  /** Birthplace and present home, culture, languages spoken. */
  origin: profileText("origin"),
  /** Accent, dialect and register, and how strong it should be. */
  accent: profileText("accent"),
  background: profileText("background"),
  /** The strongest desire, which powers their stories. */
  want: profileText("want"),
  /** The weakness that obstructs them. */
  flaw: profileText("flaw"),
  /** How far their personal change has come; each story advances it. */
  arc: profileText("arc"),
  values: profileText("values"),
  interests: profileText("interests"),
  likes: profileText("likes"),
  dislikes: profileText("dislikes"),
  humour: profileText("humour"),
  temperament: profileText("temperament"),
  /** Pace, word choice, habits and catchphrases, how they argue and handle interruptions. */
  speech: profileText("speech"),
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
