/*
 * Builds one text from a Cast member's record, section by section, and joins the lines at the end.
 * Ids stored on the member are looked up in the cast and series lists passed in, so the text shows
 * names and titles instead. Nothing is stored or changed.
 */
import { CHARACTER_PROFILE_FIELDS, type CastMember, type MemoryEntry, type Series } from "@ombrelune/ipc";

const FIELD_LABELS: Record<(typeof CHARACTER_PROFILE_FIELDS)[number], string> = {
  kind: "Kind",
  origin: "Origin",
  accent: "Accent",
  background: "Background",
  want: "Want",
  flaw: "Flaw",
  arc: "Growth so far",
  values: "Values",
  interests: "Interests",
  likes: "Likes",
  dislikes: "Dislikes",
  humour: "Humour",
  temperament: "Temperament",
  speech: "Manner of speech",
};

const SOURCES: Record<MemoryEntry["source"], string> = { auto: "from an episode", manual: "note", clip: "from a clip" };

/**
 * The member's character sheet as plain text for a writer: persona, profile, relationships and
 * memories oldest first. For a series, only its own memories and those kept for every series.
 */
export function castDossier(member: CastMember, cast: readonly CastMember[], series: readonly Series[], seriesId: string | null = null): string {
  const lines = [`${member.name}${member.handle ? ` (@${member.handle})` : ""}`];
  if (member.persona) lines.push(`Persona: ${member.persona}`);
  // Titles follow the order of the member's own ids; an id with no matching series adds nothing.
  const shows = member.seriesIds.flatMap((id) => series.filter((entry) => entry.id === id).map((entry) => entry.title));
  if (shows.length > 0) lines.push(`Series: ${shows.join(", ")}`);
  const profile = CHARACTER_PROFILE_FIELDS.filter((field) => member.profile[field] !== "").map((field) => `- ${FIELD_LABELS[field]}: ${member.profile[field]}`);
  lines.push("", "Profile:", ...(profile.length > 0 ? profile : ["- Not written yet."]));
  // A relation whose character is not in the cast is dropped, as there is no name to show.
  const relationships = member.profile.relationships.flatMap((relation) => {
    const other = cast.find((entry) => entry.id === relation.characterId);
    return other ? [`- ${other.name}${other.handle ? ` (@${other.handle})` : ""}: ${relation.note}`] : [];
  });
  if (relationships.length > 0) lines.push("", "Relationships:", ...relationships);
  // Filtering keeps the stored order and nothing sorts here, so "oldest first" holds only if
  // `member.memory` is already in that order.
  const memories = member.memory.filter((entry) => seriesId === null || entry.seriesId === null || entry.seriesId === seriesId);
  lines.push("", "Memories, oldest first:", ...(memories.length > 0 ? memories.map((entry) => memoryLine(entry, series)) : ["- Nothing remembered yet."]));
  return lines.join("\n");
}

function memoryLine(entry: MemoryEntry, series: readonly Series[]): string {
  const show = entry.seriesId === null ? "every series" : (series.find((item) => item.id === entry.seriesId)?.title ?? "a removed series");
  // Ten characters keep the day of an ISO timestamp and drop the time.
  return `- ${entry.createdAt.slice(0, 10)}, ${SOURCES[entry.source]}, ${show}: ${entry.text}`;
}
