/*
 * Draws a select's open list into the document's body and reports what the pointer does there. It
 * holds no choice of its own: the focused index, the value and the placement come in as props, and
 * moves and clicks go back to the caller as option indexes. With no placement yet the list is laid
 * out but hidden, so it can be measured first. Once placed, and on each change of focus, it
 * scrolls the focused row into view.
 */
import { Check, TriangleAlert } from "lucide-react";
import { useLayoutEffect, useRef, type RefObject } from "react";
import { createPortal } from "react-dom";
import { classNames } from "./class-names";
import { revealScrollTop } from "./scroll-reveal";
import type { SelectOption } from "./select-option";
import type { ListPlacement } from "./select-placement";
import { optionHoverTitle, optionSpokenLabel, selectRows } from "./select-rows";

export interface SelectListProps {
  listRef: RefObject<HTMLDivElement | null>;
  id: string;
  optionId: (index: number) => string;
  ariaLabel: string | undefined;
  options: readonly SelectOption[];
  value: string | null;
  /**
   * Counts options only, not headings, so it matches each row's `data-index`; an index with no row
   * leaves the scroll alone.
   */
  focus: number;
  compact: boolean;
  /** None while the list is measured before its first placement. */
  placement: ListPlacement | null;
  onFocusOption: (index: number) => void;
  onChoose: (index: number) => void;
}

/** The open list of a select, at a fixed place in the page's top layer. */
export function SelectList({ listRef, id, optionId, ariaLabel, options, value, focus, compact, placement, onFocusOption, onChoose }: SelectListProps) {
  // Shared by all rows, so a place noted over one row is compared over the next. It is a ref
  // because a change must not render again.
  const pointer = useRef<{ x: number; y: number } | null>(null);
  const maxHeight = placement?.maxHeight;

  // Runs before paint, so the list never shows at the old scroll position. The maximum height is a
  // dependency because it changes `clientHeight`, and with it which rows are in view.
  useLayoutEffect(() => {
    const list = listRef.current;
    const row = list?.querySelector<HTMLElement>(`[data-index="${focus}"]`);
    if (!list || !row) return;
    // `offsetTop` counts from the nearest positioned ancestor, so the list itself must stay
    // positioned for this to be a place in its content.
    list.scrollTop = revealScrollTop({ itemTop: row.offsetTop, itemHeight: row.offsetHeight, scrollTop: list.scrollTop, viewHeight: list.clientHeight });
  }, [focus, maxHeight, listRef]);

  return createPortal(
    <div
      ref={listRef}
      id={id}
      role="listbox"
      aria-label={ariaLabel}
      className={classNames("select-list", compact ? "select-list-compact" : "select-list-full")}
      style={placement ? { top: placement.top, left: placement.left, width: placement.width, maxHeight: placement.maxHeight } : { visibility: "hidden" }}
      data-direction={placement?.direction}
      // The focus stays on the select's button while the list is used with the pointer.
      onMouseDown={(event) => event.preventDefault()}
    >
      {selectRows(options).map((row) => {
        // A heading gets no index, id or handlers, so it can be neither focused nor chosen.
        if (row.kind === "heading") {
          return (
            <div key={row.key} className="select-heading" aria-hidden="true">
              {row.group}
            </div>
          );
        }
        const { option, index } = row;
        const chosen = option.value === value;
        return (
          <div
            key={option.value}
            id={optionId(index)}
            role="option"
            data-index={index}
            aria-selected={chosen}
            aria-disabled={option.disabled || undefined}
            aria-label={optionSpokenLabel(option)}
            title={optionHoverTitle(option)}
            className={classNames("select-option", chosen && "select-option-chosen", index === focus && "select-option-focused", option.disabled && "select-option-disabled")}
            onPointerMove={(event) => {
              // A row that scrolls under a resting pointer gets a move at the same place: it is not taken.
              const last = pointer.current;
              if (last && last.x === event.clientX && last.y === event.clientY) return;
              pointer.current = { x: event.clientX, y: event.clientY };
              onFocusOption(index);
            }}
            onClick={() => {
              // A disabled option still takes the focus from the pointer above; only the choice is
              // refused here.
              if (!option.disabled) onChoose(index);
            }}
          >
            {!compact && <span className="select-check">{chosen && <Check size={14} aria-hidden="true" />}</span>}
            {option.warn && <TriangleAlert size={14} className="select-warn" aria-hidden="true" />}
            <span className="select-option-text">
              <span className="select-option-label">{option.label}</span>
              {!compact && option.detail && <span className="select-option-detail">{option.detail}</span>}
            </span>
          </div>
        );
      })}
    </div>,
    document.body,
  );
}
