import { z } from "zod";
import { patchOf, text, withoutDefault } from "../../fields/index";
import { CastMemberShape, CharacterProfileShape, HANDLE_PATTERN } from "../audio/index";

/** A profile change: absent fields stay absent. */
export const CharacterProfilePatch = patchOf(CharacterProfileShape);
export type CharacterProfilePatch = z.infer<typeof CharacterProfilePatch>;

// A handle given in a request names someone; the stored record's empty handle is not one.
const Handle = text({ pattern: HANDLE_PATTERN });

/** A new cast member, with the member's own defaults for what is left out. */
export const CastInputSchema = z.object({
  name: CastMemberShape.name,
  handle: Handle.optional(),
  persona: CastMemberShape.persona,
  profile: CharacterProfilePatch.optional(),
  seriesIds: CastMemberShape.seriesIds,
  modelId: CastMemberShape.modelId.optional(),
  voice: CastMemberShape.voice,
  narratorId: CastMemberShape.narratorId,
  referenceId: CastMemberShape.referenceId,
  referenceText: CastMemberShape.referenceText,
  style: CastMemberShape.style,
  speed: CastMemberShape.speed,
  projectId: CastMemberShape.projectId,
});
export type CastInput = z.infer<typeof CastInputSchema>;

/** The change of a cast member; a null narrator or consent clears it. */
export const CastPatchSchema = patchOf({
  name: CastMemberShape.name,
  handle: Handle,
  persona: CastMemberShape.persona,
  style: CastMemberShape.style,
  speed: CastMemberShape.speed,
  profile: CharacterProfilePatch,
  seriesIds: CastMemberShape.seriesIds,
  narratorId: text({ min: 1, max: 80 }).nullable(),
  private: CastMemberShape.private,
  isRealPerson: CastMemberShape.isRealPerson,
  // Given whole, so an absent restage reads false.
  consent: withoutDefault(CastMemberShape.consent),
});
export type CastPatch = z.infer<typeof CastPatchSchema>;
