import type { Brief, Catalogue, Narrator } from "@ombrelune/ipc";
import { narratedTypeOf } from "./narrated-film-plan";

/** Where the planner reads the catalogue's narrators. */
export type NarratorCatalogue = () => Promise<Pick<Catalogue, "narrators">>;

/** The catalogue narrator a narrated brief names; nothing when it names none or the catalogue no longer holds it. */
export async function catalogueNarrator(brief: Brief, catalogue: NarratorCatalogue | undefined): Promise<Narrator | undefined> {
  if (brief.narratorId === undefined || narratedTypeOf(brief) === undefined || !catalogue) return undefined;
  const { narrators } = await catalogue();
  return narrators.find((narrator) => narrator.id === brief.narratorId);
}
