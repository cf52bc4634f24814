import { z } from "zod";
import { FilmLook, type FilmTimeline } from "@ombrelune/engine";

/** One voice take of a block: `at` is where it begins, in seconds from the start of the block's voice. */
export const VoicePart = z.object({ asset: z.string(), at: z.number() });
export type VoicePart = z.infer<typeof VoicePart>;

/** Catalogue image paths of a character, or null when it has no catalogue artwork. */
export const CharacterImages = z.object({ hero: z.string(), sheet: z.string() }).nullable();
export type CharacterImages = z.infer<typeof CharacterImages>;

export const TargetNarrator = z.object({
  /** One line of fixed visual traits. */
  traits: z.string(),
  pronoun: z.string(),
  images: CharacterImages,
});
export type TargetNarrator = z.infer<typeof TargetNarrator>;

/** A role of a code clip's cast. */
export const CastRole = z.object({
  id: z.string(),
  name: z.string(),
  traits: z.string(),
  pronoun: z.string(),
  narratorId: z.string().nullable(),
  images: CharacterImages,
});
export type CastRole = z.infer<typeof CastRole>;

/**
 * Names one code film. Targets are built again for every request, so each operation may be
 * called several times; `timeline` gives a fresh record on every call.
 */
export type FilmTarget = {
  /** The film folder. */
  dir: string;
  /** Where the finished MP4 with this content hash is kept. */
  renderPath: (hash: string) => string;
  timeline: () => FilmTimeline | Promise<FilmTimeline>;
  /** Block id to its voice takes, in order. */
  voiceAssets: () => Record<string, VoicePart[]> | Promise<Record<string, VoicePart[]>>;
  /** The film's title line for the agent's prompts. */
  heading: string;
  /** The owner's brief. */
  brief: string;
  narrator: TargetNarrator;
  look: FilmLook | null;
  /** Names the kept narrator kit of this narrator in this look. */
  kitKey?: string | null;
  /** Only clips carry a cast. */
  cast?: CastRole[];
};
