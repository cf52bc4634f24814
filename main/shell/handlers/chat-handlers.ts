/*
 * Lists the chat backends a page can choose from, with a row for each probed agent and
 * OpenRouter's row last. Readiness comes from the probe for agents and from a stored key for
 * OpenRouter.
 */
import type { Engine } from "@ombrelune/engine";
import type { ChatDriverView } from "@ombrelune/ipc";
import type { ModelList } from "@ombrelune/providers";
import type { AgentProbe } from "../agent-probe";
import { modelView } from "./agent-handlers";
import type { Handlers } from "./channel-handler";

async function openrouterRow(engine: Engine, models: ModelList): Promise<ChatDriverView> {
  // Only the presence of a stored key is looked up; whether OpenRouter accepts it is not tried
  // here.
  const ready = (await engine.settings.secretMeta("openrouter")) !== undefined;
  // Without an OpenRouter listing the row still appears, with an empty model list.
  const listed = models.adapters.openrouter;
  return {
    driver: "openrouter",
    label: "OpenRouter",
    ready,
    message: ready ? "Uses your OpenRouter key; billed per token." : "Add an OpenRouter key in Settings › Keys to use its models.",
    models: (listed?.models ?? []).map((id) => ({ id, label: id, isDefault: id === listed?.default })),
  };
}

export function chatHandlers(engine: Engine, models: ModelList, agentProbe: AgentProbe): Handlers<"chats:drivers"> {
  return {
    "chats:drivers": async () => {
      const agents = (await agentProbe()).map(({ provider, driver, status, models: agentModels }): ChatDriverView => ({
        driver: provider,
        label: driver.label,
        ready: status.ready,
        message: status.message,
        models: agentModels.map((model) => {
          // Pulls `efforts` out so that the rest, without it, goes into the row.
          const { efforts: _efforts, ...view } = modelView(model);
          return view;
        }),
      }));
      return [...agents, await openrouterRow(engine, models)];
    },
  };
}
