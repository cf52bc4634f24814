import type { ChatChoice, ChatDriverView } from "@ombrelune/ipc";
import { chatModels, studio } from "../../text/index";
import type { SelectOption } from "../controls/select-option";
import { matchAgentModel } from "./match-agent-model";

/** The value of a model menu's option: the driver or adapter id, "::", the model id. */
export const optionValue = (owner: string, model: string) => `${owner}::${model}`;

const MODEL_NAMES: Readonly<Record<string, string>> = studio.modelNames;

/** A chat model's display name: OpenRouter's from the name table, else the driver's label, else the id. */
export function chatModelName(driver: ChatDriverView | undefined, id: string): string {
  if (driver?.driver === "openrouter" && MODEL_NAMES[id]) return MODEL_NAMES[id];
  return matchAgentModel(driver?.models, id)?.label ?? id;
}

/** One option per model of every ready driver, grouped by driver. */
export function chatModelOptions(drivers: readonly ChatDriverView[]): SelectOption[] {
  return drivers
    .filter((driver) => driver.ready)
    .flatMap((driver) =>
      driver.models.map((model) => ({
        value: optionValue(driver.driver, model.id),
        label: chatModelName(driver, model.id),
        group: driver.label,
        ...(model.isDefault ? { detail: studio.defaultMarker } : {}),
      })),
    );
}

export type ChatMenuState = {
  /** The conversation's own choice, else the app's default. */
  choice: ChatChoice | null;
  caption: string;
  value: string | null;
  /** The model's fast mode, when the menu offers its switch. */
  fastDescription: string | undefined;
};

/** What the chat menu shows for a conversation's choice, or the default when it has none. */
export function chatMenuState(value: ChatChoice | null, fallback: ChatChoice | undefined, drivers: readonly ChatDriverView[]): ChatMenuState {
  const choice = value ?? fallback ?? null;
  if (!choice) return { choice, caption: chatModels.chatModel, value: null, fastDescription: undefined };
  const driver = drivers.find((entry) => entry.driver === choice.driver);
  const model = matchAgentModel(driver?.models, choice.model);
  const driverLabel = driver?.label ?? chatModels.drivers[choice.driver];
  const hasFast = (choice.driver === "codex" || choice.driver === "claude") && model?.fastDescription;
  return {
    choice,
    caption: `${driverLabel} · ${chatModelName(driver, choice.model)}`,
    value: optionValue(choice.driver, model?.id ?? choice.model),
    fastDescription: hasFast ? model.fastDescription : undefined,
  };
}

/** The choice an option names: the driver before the first "::", the model after it, fast off. */
export function chatChoiceOf(value: string): ChatChoice {
  const cut = value.indexOf("::");
  return { driver: value.slice(0, cut) as ChatChoice["driver"], model: value.slice(cut + 2), fast: false };
}
