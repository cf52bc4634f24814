/** One entry of a `Select`'s options. */
export interface SelectOption {
  /** Reported to `onChange` and compared with the select's value; unique within the list. */
  value: string;
  label: string;
  /** A second line in a full list. */
  detail?: string;
  /** The heading of a run of options. */
  group?: string;
  /** Shows a warning sign beside the label and is spoken with it. */
  warn?: string;
  /** The option can be focused but not chosen. */
  disabled?: boolean;
}
