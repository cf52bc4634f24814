/*
 * Turns a chat tool's arguments into a stored Cast member and may start a drawing of its look.
 * Arguments, character, look style and voice are settled first, then the member is created,
 * optionally made private, and only then drawn, since the drawing needs the stored member. The
 * result describes the member in its final state.
 */
import { issueText } from "@ombrelune/engine";
import type { ConceptDocument } from "@ombrelune/ipc";
import { NO_CAST, type ClipCastHost } from "./clip-cast-host";
import { describeMember, type MemberDescription } from "./describe-member";
import { lookStyle } from "./look-style";
import { memberVoice } from "./member-voice";
import { NEW_MEMBER_PROFILE_FIELDS, NewCastMember } from "./new-member-request";
import { startDrawing } from "./start-drawing";

/** A new Cast member from the clip chat; every refusal comes before the member exists. */
export async function addCastMember(host: ClipCastHost, doc: ConceptDocument, args: unknown): Promise<MemberDescription & { lookBeingDrawn: boolean }> {
  const { cast } = host;
  if (!cast) throw new Error(NO_CAST);
  const parsed = NewCastMember.safeParse(args);
  if (!parsed.success) throw new Error(`The arguments of add_cast_member do not fit its schema (${issueText(parsed.error, "arguments")}).`);
  const request = parsed.data;
  const catalogue = await host.catalogue();
  if (request.characterId !== undefined && !catalogue.narrators.some((narrator) => narrator.id === request.characterId)) {
    throw new Error(`No character ${request.characterId}. Use an id from list_characters.`);
  }
  // A chosen character takes precedence: with both `characterId` and `drawLook` given, no drawing
  // is planned. The style is resolved now so that a failure leaves no member behind.
  const drawing = request.characterId === undefined && request.drawLook !== undefined ? { idea: request.drawLook, styleId: await lookStyle(host, request.lookStyle) } : null;
  const voice = memberVoice(host, request.name, request.voice);

  const members = cast.listCast();
  // Missing and empty fields are left out rather than stored as blanks.
  const profile = Object.fromEntries(NEW_MEMBER_PROFILE_FIELDS.flatMap((field) => (request.profile?.[field] ? [[field, request.profile[field]]] : [])));
  // Relationships to ids outside the current Cast are dropped silently; the rest are renamed from
  // `castId` to `characterId`.
  const relationships = (request.relationships ?? [])
    .filter((relationship) => members.some((member) => member.id === relationship.castId))
    .map((relationship) => ({ characterId: relationship.castId, note: relationship.note }));
  let member = await cast.createCast({
    name: request.name,
    persona: request.persona ?? "",
    profile: { ...profile, relationships },
    seriesIds: [],
    ...voice,
    ...(request.characterId === undefined ? {} : { narratorId: request.characterId }),
    style: "",
    speed: 1,
    projectId: null,
  });
  // The Cast's creation record has no privacy field, so it is set as the member's first change.
  if (request.private === true) member = await cast.updateCast(member.id, { private: true });

  // Not awaited: the value is a plain boolean, so the answer does not wait for a picture.
  const lookBeingDrawn = drawing ? startDrawing(host, member, drawing.idea, drawing.styleId, doc) : false;
  return { ...describeMember(member, host.audio.snapshot().models, catalogue.narrators), lookBeingDrawn };
}
