import type { CastMember, ConceptDocument } from "@ombrelune/ipc";
import type { ClipCastHost } from "./clip-cast-host";

export interface ClipCastEntry {
  member: CastMember;
  /** The names of the roles the member plays, in role order. */
  roles: string[];
}

/** The current members the plan's roles name, each once, in order of first appearance. */
export function castInClip(host: Pick<ClipCastHost, "cast">, doc: ConceptDocument): ClipCastEntry[] {
  const members = host.cast?.listCast() ?? [];
  const entries = new Map<string, ClipCastEntry>();
  for (const role of doc.plan.cast ?? []) {
    const member = role.castId === null ? undefined : members.find((entry) => entry.id === role.castId);
    if (!member) continue;
    const entry = entries.get(member.id);
    if (entry) entry.roles.push(role.name);
    else entries.set(member.id, { member, roles: [role.name] });
  }
  return [...entries.values()];
}
