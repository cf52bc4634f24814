import type { CodeFilmView } from "@ombrelune/engine/shared";
import { filmStateView } from "../../../codefilm/film-state-view";
import type { ClipCodeHost } from "./clip-code-host";
import { codeAgent, codeEngine } from "./code-choices";

/** Where the clip's film stands; null for other recipes or without code clips. A render not current reads "written". */
export async function codeState(host: Pick<ClipCodeHost, "code" | "doc" | "codeTarget">, id: string): Promise<CodeFilmView | null> {
  const doc = host.doc(id);
  const { code } = host;
  if (!code || doc.plan.mechanism.type !== "code") return null;
  const view = await filmStateView(code.films, await host.codeTarget(doc), codeAgent(code, doc));
  return { ...view, engine: codeEngine(doc) };
}
