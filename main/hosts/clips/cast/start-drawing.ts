import { messageOf, type CastMember, type ConceptDocument } from "@ombrelune/ipc";
import type { ClipCastHost } from "./clip-cast-host";

/**
 * Draws the member's look in the background. The look belongs to the member whenever it is done;
 * the clip that asked only hears of it in its conversation.
 */
export function startDrawing(host: ClipCastHost, member: Pick<CastMember, "id" | "name">, idea: string, styleId: string, doc: ConceptDocument): boolean {
  const { cast, drawLook } = host;
  if (!cast || !drawLook) return false;
  void (async () => {
    try {
      const character = await drawLook(member.name, idea, styleId);
      await cast.updateCast(member.id, { narratorId: character.id });
      host.message(doc, "result", `${member.name}'s look is ready in the Cast.`);
    } catch (error) {
      host.message(doc, "error", `Drawing ${member.name}'s look failed: ${messageOf(error)}`);
    }
    host.persist(doc);
  })();
  return true;
}
