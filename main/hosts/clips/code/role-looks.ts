import type { CastMember, ConceptPlan, Narrator } from "@ombrelune/engine/shared";
import type { CastRole } from "../../../codefilm/folder/film-target";

/**
 * How each role of the plan looks, in role order: a role whose look is "cast" wears its Cast
 * member's catalogue character; one whose look is "own" is drawn from its own traits.
 */
export function roleLooks(plan: Pick<ConceptPlan, "cast">, members: readonly Pick<CastMember, "id" | "narratorId">[], narrators: readonly Narrator[]): CastRole[] {
  return (plan.cast ?? []).map((role) => {
    const member = role.castId === null ? undefined : members.find((entry) => entry.id === role.castId);
    const character = role.look === "cast" && member?.narratorId ? narrators.find((entry) => entry.id === member.narratorId) : undefined;
    return {
      id: role.id,
      name: role.name,
      traits: character?.traits ?? role.traits,
      pronoun: character?.pronoun ?? role.pronoun,
      narratorId: character?.id ?? null,
      images: character ? { sheet: character.images.sheet, hero: character.images.hero } : null,
    };
  });
}
