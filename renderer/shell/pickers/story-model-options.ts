import type { AdapterSummary, AgentModelView, CodexStatus, KeyStatus, SettingsView } from "@ombrelune/ipc";
import { chatModels, studio } from "../../text/index";
import type { SelectOption } from "../controls/select-option";
import { optionValue } from "./chat-model-options";
import { matchAgentModel } from "./match-agent-model";

type CodexModel = CodexStatus["models"][number];

const CODEX = "codex";
const CLAUDE_CODE = "claude-code";
const CLAUDE_CODE_LABEL = chatModels.drivers.claude;
// Codex's own pick, which the settings save in place of a model id.
const CODEX_DEFAULT = "default";
const MODEL_NAMES: Readonly<Record<string, string>> = studio.modelNames;

const defaultDetail = (isDefault: boolean | undefined) => (isDefault ? { detail: studio.defaultMarker } : {});

/** The story options: Codex's and Claude's models, then every model of an adapter whose vendor has a key. */
export function storyModelOptions(
  adapters: readonly AdapterSummary[],
  keys: readonly KeyStatus[],
  codexModels: readonly CodexModel[],
  claudeModels: readonly AgentModelView[] = [],
): SelectOption[] {
  const keyed = new Set(keys.filter((key) => key.configured).map((key) => key.vendor));
  return adapters.flatMap((adapter): SelectOption[] => {
    if (adapter.id === CODEX) {
      return codexModels.map((model) => ({ value: optionValue(CODEX, model.id), label: model.displayName, group: studio.codex, ...defaultDetail(model.isDefault) }));
    }
    if (adapter.id === CLAUDE_CODE) {
      return claudeModels.map((model) => ({ value: optionValue(CLAUDE_CODE, model.id), label: model.label, group: CLAUDE_CODE_LABEL, ...defaultDetail(model.isDefault) }));
    }
    if (!keyed.has(adapter.vendor)) return [];
    return adapter.models.map((model) => ({ value: optionValue(adapter.id, model), label: MODEL_NAMES[model] ?? model, group: adapter.vendorLabel }));
  });
}

export type StorySources = {
  adapters: readonly AdapterSummary[];
  codexModels: readonly CodexModel[];
  claudeModels: readonly AgentModelView[];
  settings: Pick<SettingsView, "models"> | undefined;
  /** The adapter "stages:resolve" names for the story stage. */
  adapterId: string | null;
};

/** The current story model as an option value, or null when the adapter or its model is unknown. */
export function storyModelValue({ adapters, codexModels, claudeModels, settings, adapterId }: StorySources): string | null {
  const adapter = adapters.find((entry) => entry.id === adapterId);
  if (!adapter) return null;
  const saved = settings?.models[adapter.id];
  let model: string | undefined;
  if (adapter.id === CODEX) model = saved && saved !== CODEX_DEFAULT ? saved : codexModels.find((entry) => entry.isDefault)?.id;
  else model = saved || adapter.defaultModel;
  if (model && adapter.id === CLAUDE_CODE) model = matchAgentModel(claudeModels, model)?.id ?? model;
  return model ? optionValue(adapter.id, model) : null;
}

/** The story menu's caption: the chosen option's label (after its group for the agents), else the adapter's. */
export function storyModelLabel(options: readonly SelectOption[], value: string | null, adapter: AdapterSummary | undefined): string {
  const option = options.find((entry) => entry.value === value);
  if (!option) return adapter?.label ?? studio.storyProvider;
  return option.group === studio.codex || option.group === CLAUDE_CODE_LABEL ? `${option.group} · ${option.label}` : option.label;
}

/** The adapter and model a story option names: before the first "::", then up to a second one. */
export function storyChoiceOf(value: string): { adapterId: string; model: string } {
  const [adapterId = "", model = ""] = value.split("::");
  return { adapterId, model };
}
