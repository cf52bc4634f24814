/*
 * Offers the variants of a model in a select, turning each model into an option with a label and a
 * detail line. The caller holds the value and receives the id of the chosen model.
 */
import type { AudioModel } from "@ombrelune/ipc";
import { audioStrings } from "../../text/index";
import { Select } from "../controls/select";
import type { SelectOption } from "../controls/select-option";
import { audioSize } from "../number-formats";
import { audioModelStateLabels } from "./audio-model-state-labels";

export interface AudioVariantSelectProps {
  models: readonly AudioModel[];
  value: string | null;
  onChange: (modelId: string) => void;
  ariaLabel?: string;
}

/**
 * A model without a variant label goes by its full label. The detail joins state, size and memory,
 * so a memoryGb of 4 ends it with "4 GB memory". The warn key is added only for unsupported models
 * and is absent, not undefined, on the rest.
 */
function variantOption(model: AudioModel): SelectOption {
  return {
    value: model.id,
    label: model.variantLabel ?? model.label,
    detail: `${audioModelStateLabels[model.state]} · ${audioSize(model.downloadBytes)} · ${model.memoryGb} GB memory`,
    // An unsupported variant says why and can still be chosen.
    ...(model.state === "unsupported" ? { warn: model.detail } : {}),
  };
}

/** One option per model variant, with its state, download size and memory. */
export function AudioVariantSelect({ models, value, onChange, ariaLabel = audioStrings.variant }: AudioVariantSelectProps) {
  return <Select value={value} options={models.map(variantOption)} onChange={onChange} ariaLabel={ariaLabel} disabled={models.length === 0} compact={false} />;
}
