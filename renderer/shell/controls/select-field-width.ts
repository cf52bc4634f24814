export interface FieldWidthParts {
  /** The widest option label at weight 600; 0 for an empty list. */
  textWidth: number;
  /** The button's left plus right inner spacing. */
  paddingInline: number;
  /** The button's left plus right border. */
  borderInline: number;
  /** The button's gap between its parts. */
  gap: number;
  anyWarning: boolean;
  compact: boolean;
}

const CHEVRON = 14;
const WARNING_SIGN = 14;
const COMPACT_LIST_CHROME = 22;
const FULL_LIST_CHROME = 54;
const LIST_WARNING_SIGN = 24;

/** The width every option's label fits in, both on the closed button and in its list, in whole pixels. */
export function selectFieldWidth(parts: FieldWidthParts): number {
  const warning = parts.anyWarning;
  const chrome = parts.paddingInline + parts.borderInline + CHEVRON + parts.gap + (warning ? WARNING_SIGN + parts.gap : 0);
  const listChrome = (parts.compact ? COMPACT_LIST_CHROME : FULL_LIST_CHROME) + (warning ? LIST_WARNING_SIGN : 0);
  return Math.ceil(parts.textWidth + Math.max(chrome, listChrome));
}
