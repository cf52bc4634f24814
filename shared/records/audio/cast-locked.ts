import type { AudioModel } from "./audio-model";
import type { CastMember } from "./cast-member";

/**
 * Whether a cast member's voice is fixed: a locked reference recording, a model that
 * cannot clone (so has nothing to lock), or a chosen catalogue voice.
 */
export function castLocked(
  member: Pick<CastMember, "referenceId" | "voice">,
  model?: Pick<AudioModel, "supportsReference"> | null,
): boolean {
  if (typeof member.referenceId === "string" && member.referenceId !== "") return true;
  if (model && !model.supportsReference) return true;
  return member.voice !== "";
}
