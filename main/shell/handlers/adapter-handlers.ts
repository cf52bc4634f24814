import { pricedResolutions, summarizeCapabilities, type Adapter, type Engine } from "@ombrelune/engine";
import { VENDOR_LABELS, type AdapterSummary } from "@ombrelune/ipc";
import type { ModelList } from "@ombrelune/providers";
import type { Handlers } from "./channel-handler";

function adapterSummary(adapter: Adapter, models: ModelList): AdapterSummary {
  const { id, stage, vendor, label, capabilities, hosts } = adapter;
  const listed = models.adapters[id];
  return {
    id,
    stage,
    vendor,
    vendorLabel: VENDOR_LABELS[vendor],
    label,
    // Codex bills the user's own account, not a price table.
    summary: vendor === "codex" ? "Codex account limits apply" : summarizeCapabilities(capabilities),
    models: listed ? listed.models : [...capabilities.models],
    defaultModel: listed ? listed.default : (capabilities.models[0] ?? ""),
    resolutions: pricedResolutions(capabilities),
    allowsRealPeople: capabilities.allowsRealPeople,
    hosts: [...hosts],
  };
}

export function adapterHandlers(engine: Engine, models: ModelList): Handlers<"adapters:list"> {
  return {
    "adapters:list": () => engine.registry.all().map((adapter) => adapterSummary(adapter, models)),
  };
}
