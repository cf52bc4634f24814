import { z } from "zod";
import type { AgentModel } from "./agent-driver";
import type { CodexAppServer } from "./codex-app-server";
import { CODEX_LABEL } from "./codex-program";

const CodexModel = z.object({
  id: z.string().min(1),
  displayName: z.string().optional(),
  isDefault: z.boolean().optional(),
  inputModalities: z.array(z.string()).optional(),
  supportedReasoningEfforts: z.array(z.object({ reasoningEffort: z.string() })).optional(),
  /** The speeds a model offers beside its standard one, as ids with names. */
  serviceTiers: z.array(z.object({ id: z.string(), name: z.string().optional(), description: z.string().optional() })).optional(),
  /** The older form of the same: only the ids. */
  additionalSpeedTiers: z.array(z.string()).optional(),
});
export type CodexModel = z.infer<typeof CodexModel>;

const ModelPage = z.object({ data: z.array(CodexModel), nextCursor: z.string().nullable().optional() });

/** More pages than any catalogue has; a server that keeps sending cursors stops here. */
const MAX_PAGES = 20;

/** Every model the program offers, page after page. */
export async function listCodexModels(connection: CodexAppServer, signal?: AbortSignal): Promise<CodexModel[]> {
  const models: CodexModel[] = [];
  let cursor: string | null = null;
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const parsed = ModelPage.safeParse(await connection.request("model/list", cursor === null ? {} : { cursor }, { signal }));
    if (!parsed.success) throw new Error(`${CODEX_LABEL} sent a model list that could not be read.`);
    models.push(...parsed.data.data);
    cursor = parsed.data.nextCursor ?? null;
    if (cursor === null) break;
  }
  return models;
}

const FAST_DESCRIPTION = "Faster answers that use more of your Codex allowance.";

/** The fast speed of a model, when it has one: the tier id a turn asks for, and its description. */
export function fastTier(model: CodexModel): { id: string; description: string } | undefined {
  const tier = model.serviceTiers?.find((entry) => entry.name?.toLowerCase() === "fast" || entry.id === "fast");
  if (tier) return { id: tier.id, description: tier.description || FAST_DESCRIPTION };
  if (model.additionalSpeedTiers?.includes("fast")) return { id: "fast", description: FAST_DESCRIPTION };
  return undefined;
}

export function agentModel(model: CodexModel): AgentModel {
  const fast = fastTier(model);
  return {
    id: model.id,
    label: model.displayName || model.id,
    efforts: (model.supportedReasoningEfforts ?? []).map((effort) => effort.reasoningEffort),
    ...(fast ? { fastDescription: fast.description } : {}),
    ...(model.isDefault ? { isDefault: true } : {}),
  };
}
