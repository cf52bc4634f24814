import { generateStructured, REPHRASE_SYSTEM, RephrasedScene, rephraseUser, type Engine, type Project } from "@ombrelune/engine";
import { resolvePlanDeps } from "@ombrelune/providers";

/** The scene rewritten by the story model, when the image model refused to draw it; priced into the project's ledger. */
export async function rephraseScene(engine: Engine, project: Project, scene: string, signal: AbortSignal): Promise<string> {
  const { story } = resolvePlanDeps(engine);
  const answer = await generateStructured({
    adapter: story.adapter,
    model: story.model,
    ctx: engine.adapterContext(),
    ledger: project.ledger,
    scope: { projectId: project.id, requestId: engine.newRequestId(), stage: "story" },
    system: REPHRASE_SYSTEM,
    user: rephraseUser(scene),
    schema: RephrasedScene,
    schemaName: "Scene",
    maxOutputTokens: 2000,
    signal,
    budgetCapUsd: project.info.budgetCapUsd,
    prices: engine.prices,
  });
  return answer.scene;
}
