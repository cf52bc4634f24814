import {
  isKeyedVendor,
  STAGE_LABELS,
  StageEnum,
  stageEnvVar,
  STAGES,
  text,
  VENDOR_LABELS,
  VendorEnum,
  type Stage,
  type StageResolution,
} from "@ombrelune/ipc";
import { z } from "zod";
import { messageOf } from "@ombrelune/ipc";
import { issueText } from "../core/issue-text";
import { OmbreLuneError } from "../core/ombrelune-error";
import { Adapter } from "./adapter";

export const StageSource = z.enum(["env", "settings", "default"]);
export type StageSource = z.infer<typeof StageSource>;

/** Everything a stage's resolution depends on, taken once so every stage sees the same moment. */
export const ResolveInput = z.object({
  /** The stages' environment variables are read before the settings. */
  envOverrideEnabled: z.boolean(),
  /** Each stage's environment variable, where it is set. */
  env: z.partialRecord(StageEnum, text()),
  /** The adapters the settings choose. */
  settings: z.partialRecord(StageEnum, text()),
  /** Vendors whose key is there to use, stored or from the environment. */
  keyedVendors: z.array(VendorEnum),
});
export type ResolveInput = z.infer<typeof ResolveInput>;

export type StageChoice = { adapter: Adapter; source: StageSource };

export interface AdapterRegistry {
  /** Every adapter, in the order the engine was given them. */
  all(): Adapter[];
  /** The adapter with this id serving this stage. */
  get(stage: Stage, adapterId: string): Adapter | undefined;
  /** The adapter that serves a stage now, and where the choice came from; throws a sentence when none can. */
  resolve(stage: Stage, input: ResolveInput): StageChoice;
}

export function unknownProvider(stage: Stage, adapterId: string): OmbreLuneError {
  return new OmbreLuneError("UNKNOWN_PROVIDER", `Unknown ${STAGE_LABELS[stage]} provider "${adapterId}".`, { stage, adapterId });
}

function invalid(message: string, details: Record<string, unknown>): OmbreLuneError {
  return new OmbreLuneError("INVALID_ADAPTERS", message, details);
}

/** Each stage's environment variable that is set to something other than blanks. */
export function stageEnvChoices(): Partial<Record<Stage, string>> {
  const choices = STAGES.map((stage) => [stage, process.env[stageEnvVar(stage)]?.trim()] as const);
  return Object.fromEntries(choices.filter(([, adapterId]) => adapterId));
}

export function adapterRegistry(adapters: readonly Adapter[], defaults: Partial<Record<Stage, string>>): AdapterRegistry {
  const byStage = new Map<Stage, Map<string, Adapter>>(STAGES.map((stage) => [stage, new Map()]));
  for (const adapter of adapters) {
    const checked = Adapter.safeParse(adapter);
    if (!checked.success) throw invalid(`The adapter "${adapter.id}" is not a valid adapter record (${issueText(checked.error, "the record")}).`, { adapterId: adapter.id });
    const stageAdapters = byStage.get(adapter.stage)!;
    if (stageAdapters.has(adapter.id)) throw invalid(`Two ${STAGE_LABELS[adapter.stage]} adapters share the id "${adapter.id}".`, { adapterId: adapter.id });
    // The given object is kept, not the parsed copy, so what an adapter carries beyond its record stays.
    stageAdapters.set(adapter.id, adapter);
  }
  for (const stage of STAGES) {
    const adapterId = defaults[stage];
    if (adapterId !== undefined && !byStage.get(stage)!.has(adapterId)) {
      throw invalid(`The default ${STAGE_LABELS[stage]} provider "${adapterId}" is not among the adapters.`, { stage, adapterId });
    }
  }

  const get = (stage: Stage, adapterId: string): Adapter | undefined => byStage.get(stage)?.get(adapterId);

  function chosen(stage: Stage, adapterId: string, source: StageSource, input: ResolveInput): StageChoice {
    const adapter = get(stage, adapterId);
    if (!adapter) {
      if (source !== "env") throw unknownProvider(stage, adapterId);
      throw new OmbreLuneError("UNKNOWN_PROVIDER", `${stageEnvVar(stage)} names an unknown ${STAGE_LABELS[stage]} provider "${adapterId}".`, { stage, adapterId });
    }
    if (isKeyedVendor(adapter.vendor) && !input.keyedVendors.includes(adapter.vendor)) {
      const vendor = VENDOR_LABELS[adapter.vendor];
      throw new OmbreLuneError("MISSING_KEY", `${adapter.label} needs a ${vendor} key. Add one in Settings › Keys.`, { stage, adapterId, vendor: adapter.vendor });
    }
    return { adapter, source };
  }

  return {
    all: () => [...adapters],
    get,
    resolve(stage, input) {
      const fromEnv = ["env", input.env[stage]] as const;
      const fromSettings = ["settings", input.settings[stage]] as const;
      const order = input.envOverrideEnabled ? [fromEnv, fromSettings] : [fromSettings, fromEnv];
      for (const [source, adapterId] of [...order, ["default", defaults[stage]] as const]) {
        // The first source that names an adapter decides; a wrong choice is reported, never skipped.
        if (adapterId) return chosen(stage, adapterId, source, input);
      }
      throw new OmbreLuneError("NO_PROVIDER", `No ${STAGE_LABELS[stage]} provider is chosen. Choose one in Settings › Models.`, { stage });
    },
  };
}

/** One row per stage, in stage order: the adapter that serves it now, or why none can. */
export function resolveStages(registry: AdapterRegistry, input: ResolveInput): StageResolution[] {
  return STAGES.map((stage) => {
    const envVar = stageEnvVar(stage);
    try {
      const { adapter, source } = registry.resolve(stage, input);
      return { stage, adapterId: adapter.id, source, envVar, error: null };
    } catch (error) {
      return { stage, adapterId: null, source: null, envVar, error: messageOf(error) };
    }
  });
}
