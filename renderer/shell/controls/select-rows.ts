import type { SelectOption } from "./select-option";

export type SelectRow =
  | { kind: "heading"; group: string; key: string }
  | { kind: "option"; option: SelectOption; index: number };

/** The list's rows: each option, with a heading before every run of one group. */
export function selectRows(options: readonly SelectOption[]): SelectRow[] {
  const rows: SelectRow[] = [];
  options.forEach((option, index) => {
    // An option without a group ends a run, so a later option of the same group heads a new one.
    if (option.group && option.group !== options[index - 1]?.group) {
      rows.push({ kind: "heading", group: option.group, key: `heading:${index}` });
    }
    rows.push({ kind: "option", option, index });
  });
  return rows;
}

const JOIN = " · ";

/** What assistive technology reads for an option: its label and its warning, else its detail. */
export function optionSpokenLabel(option: SelectOption): string {
  return [option.label, option.warn || option.detail].filter(Boolean).join(JOIN);
}

/** An option's hover title: its label, detail and warning, those present. */
export function optionHoverTitle(option: SelectOption): string {
  return [option.label, option.detail, option.warn].filter(Boolean).join(JOIN);
}
