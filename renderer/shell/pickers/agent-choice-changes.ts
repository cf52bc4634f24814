import type { AgentChoice, AgentModelView, AgentView } from "@ombrelune/ipc";
import { matchAgentModel } from "./match-agent-model";

// Efforts a new agent falls back to when it lacks the one chosen before.
const PREFERRED_EFFORT = "high";

function withOptional(choice: Pick<AgentChoice, "provider" | "model">, effort: string | undefined, fast: boolean): AgentChoice {
  return { ...choice, ...(effort !== undefined ? { effort } : {}), ...(fast ? { fast: true } : {}) };
}

/** Another agent: its default model (else its first), keeping the effort and fast mode it allows. */
export function withAgent(value: AgentChoice, agent: AgentView): AgentChoice {
  const model = agent.models.find((entry) => entry.isDefault) ?? agent.models[0];
  const efforts = model?.efforts ?? [];
  const effort = value.effort !== undefined && efforts.includes(value.effort) ? value.effort : efforts.includes(PREFERRED_EFFORT) ? PREFERRED_EFFORT : undefined;
  return withOptional({ provider: agent.provider, model: model?.id ?? value.model }, effort, Boolean(value.fast && model?.fastDescription));
}

/** Another model of the same agent, keeping the effort and fast mode only where it offers them. */
export function withModel(value: AgentChoice, models: readonly AgentModelView[], id: string): AgentChoice {
  const model = matchAgentModel(models, id);
  const effort = value.effort !== undefined && model?.efforts.includes(value.effort) ? value.effort : undefined;
  return withOptional({ provider: value.provider, model: id }, effort, Boolean(value.fast && model?.fastDescription));
}

/**
 * Whether the fast switch can be used: a model with a fast mode, or fast still on from another
 * model, so it can be switched off.
 */
export function fastSwitchEnabled(value: AgentChoice, model: AgentModelView | undefined): boolean {
  return Boolean(model?.fastDescription) || Boolean(value.fast);
}
