import type { AgentProvider, CodeFilmView } from "@ombrelune/engine/shared";
import type { ClipCodeHost } from "./clip-code-host";
import { codeAgent, codeEngine } from "./code-choices";

/** Where the clip's film stands; null for other recipes or without code clips. A render not current reads "written". */
export async function codeState(host: Pick<ClipCodeHost, "code" | "doc" | "codeTarget">, id: string): Promise<CodeFilmView | null> {
  const doc = host.doc(id);
  const { code } = host;
  if (!code || doc.plan.mechanism.type !== "code") return null;
  const target = await host.codeTarget(doc);
  const { films } = code;
  const [state, current, treatment, files] = await Promise.all([films.state(target), films.isCurrent(target), films.treatment(target), films.files(target)]);
  return {
    status: state.status === "rendered" && !current ? "written" : state.status,
    treatment,
    agent: codeAgent(code, doc),
    engine: codeEngine(doc),
    writtenBy: state.provider && state.model ? { provider: state.provider as AgentProvider, model: state.model } : null,
    note: state.note,
    writtenAt: state.writtenAt,
    renderedAt: state.renderedAt,
    seconds: state.seconds,
    versions: state.versions.length,
    review: state.review ?? [],
    files,
  };
}
