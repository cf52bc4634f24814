import type { SelectOption } from "./select-option";
import { Select } from "./select";

export interface ModelMenuProps {
  /** The caption on the closed menu, in place of the chosen option's label. */
  label: string;
  ariaLabel: string;
  value: string | null;
  /** Grouped by `group` in runs. */
  options: readonly SelectOption[];
  /** Called only with one of `options`. */
  onChange: (value: string) => void;
  /** Shown in the list when there are no options. */
  empty: string;
  disabled?: boolean;
  /** A last entry that runs `onClick` instead of choosing. */
  footer?: { label: string; onClick: () => void };
}

// Option values join an id and a model with "::", so these never meet a real one.
const EMPTY_ROW = "\u0000empty";
const FOOTER_ROW = "\u0000footer";

/** A compact model menu: a select showing the caller's caption, with an empty text and a footer entry. */
export function ModelMenu({ label, ariaLabel, value, options, onChange, empty, disabled = false, footer }: ModelMenuProps) {
  const rows: SelectOption[] = [
    ...(options.length > 0 ? options : [{ value: EMPTY_ROW, label: empty, disabled: true }]),
    ...(footer ? [{ value: FOOTER_ROW, label: footer.label }] : []),
  ];
  const choose = (chosen: string) => {
    if (chosen === FOOTER_ROW) footer?.onClick();
    else if (options.some((option) => option.value === chosen)) onChange(chosen);
  };
  // The empty text is a sentence: the menu keeps to the width of what it offers, the text cut in its list.
  const fieldLabels = [label, ...rows.filter((row) => row.value !== EMPTY_ROW).map((row) => row.label)];
  return <Select caption={label} fieldLabels={fieldLabels} ariaLabel={ariaLabel} value={value} options={rows} onChange={choose} disabled={disabled} compact={false} />;
}
