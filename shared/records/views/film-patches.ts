import { z } from "zod";
import { patchOf, withoutDefault } from "../../fields/index";
import { ConsentGrant, ShotShape, StoryCharacterShape, StoryLocationShape } from "../film/index";

/**
 * The change of one shot. Dialogue speakers are ids as on the stored shot: a free
 * text here would store a shot that every later plan view refuses.
 */
export const ShotPatch = patchOf({
  propIds: ShotShape.propIds,
  durationSeconds: ShotShape.durationSeconds,
  dialogue: ShotShape.dialogue,
  action: ShotShape.action,
  mood: ShotShape.mood,
  framing: ShotShape.framing,
  camera: ShotShape.camera,
  /** The empty text is silence over the shot. */
  narration: withoutDefault(ShotShape.narration).unwrap(),
});
export type ShotPatch = z.infer<typeof ShotPatch>;

/** Consent given for a real person; the moment of the grant is the core's. */
export const ConsentInput = ConsentGrant.pick({ grantedBy: true, scope: true });
export type ConsentInput = z.infer<typeof ConsentInput>;

/** The change of one bible character; a null consent clears it. */
export const CharacterPatch = patchOf({
  name: StoryCharacterShape.name,
  appearance: StoryCharacterShape.appearance,
  wardrobe: StoryCharacterShape.wardrobe,
  voice: StoryCharacterShape.voice,
  isRealPerson: StoryCharacterShape.isRealPerson,
  faceConsent: ConsentInput.nullable(),
  voiceConsent: ConsentInput.nullable(),
});
export type CharacterPatch = z.infer<typeof CharacterPatch>;

/** The change of one bible location. */
export const LocationPatch = patchOf({
  name: StoryLocationShape.name,
  description: StoryLocationShape.description,
  lighting: StoryLocationShape.lighting,
});
export type LocationPatch = z.infer<typeof LocationPatch>;
