/*
 * Picks an audio model in one or two steps: a family select, and a variant select when the shown
 * family has several variants. The component keeps no choice of its own; it derives what to show
 * from the models and the value on each render. Both selects report a model id through the same
 * callback, never a family id.
 */
import type { AudioModel } from "@ombrelune/ipc";
import { useId, type ReactNode } from "react";
import { audioStrings } from "../../text/index";
import { Select } from "../controls/select";
import { familyChoice, modelPickerView } from "./audio-families";
import { AudioVariantSelect } from "./audio-variant-select";
import "./audio-jobs.css";

export interface AudioModelPickerProps {
  models: readonly AudioModel[];
  value: string | null;
  /**
   * Called only on a user's choice. Showing a fallback for a null or unknown value doesn't call
   * it.
   */
  onChange: (modelId: string) => void;
  ariaLabel?: string;
  /** The field labels as visible text; otherwise they only name the selects. */
  showLabels?: boolean;
}

/**
 * Without a visible label no element carries the id, so the group leaves out aria-labelledby and
 * the select's own label does the naming.
 */
function Field({ label, visible, children }: { label: string; visible: boolean; children: ReactNode }) {
  const id = useId();
  return (
    <div className="audio-picker-field" role="group" aria-labelledby={visible ? id : undefined}>
      {visible && (
        <span id={id} className="audio-picker-label">
          {label}
        </span>
      )}
      {children}
    </div>
  );
}

/** A local audio model chosen by family, then by variant when the family has more than one. */
export function AudioModelPicker({ models, value, onChange, ariaLabel = audioStrings.model, showLabels = true }: AudioModelPickerProps) {
  const { families, shown, family, variants } = modelPickerView(models, value);
  // Turns the family into one of its models before reporting it. With an installed "k-full" and a
  // ready "k-small" in the family, the caller receives "k-small".
  const chooseFamily = (familyId: string) => {
    const choice = familyChoice(families, familyId);
    if (choice) onChange(choice.id);
  };
  return (
    <div className="audio-picker">
      <Field label={ariaLabel} visible={showLabels}>
        <Select
          value={family?.id ?? null}
          options={families.map((entry) => ({ value: entry.id, label: entry.label }))}
          onChange={chooseFamily}
          ariaLabel={ariaLabel}
          disabled={models.length === 0}
        />
      </Field>
      {variants && (
        <Field label={audioStrings.variant} visible={showLabels}>
          <AudioVariantSelect models={variants} value={shown?.id ?? null} onChange={onChange} />
        </Field>
      )}
    </div>
  );
}
