import type { AgentModelView, AgentView } from "@ombrelune/ipc";
import type { AgentModel } from "@ombrelune/providers";
import type { AgentProbe, ProbedAgent } from "../agent-probe";
import type { Handlers } from "./channel-handler";

export function modelView({ id, label, efforts, fastDescription, isDefault }: AgentModel): AgentModelView {
  return { id, label, efforts, ...(fastDescription ? { fastDescription } : {}), ...(isDefault !== undefined ? { isDefault } : {}) };
}

function agentView({ provider, driver, status, models }: ProbedAgent): AgentView {
  const { installed, ready, message, version } = status;
  return { provider, label: driver.label, installed, ready, message, ...(version ? { version } : {}), models: models.map(modelView) };
}

export function agentHandlers(agentProbe: AgentProbe): Handlers<"agents:status"> {
  return {
    "agents:status": async () => (await agentProbe()).map(agentView),
  };
}
