import { ChevronDown, TriangleAlert } from "lucide-react";
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from "react";
import { classNames } from "./class-names";
import { SelectList } from "./select-list";
import type { SelectOption } from "./select-option";
import { useFieldWidth } from "./use-field-width";
import { useListPlacement } from "./use-list-placement";

export interface SelectProps {
  value: string | null;
  options: readonly SelectOption[];
  /** Called with the chosen option's value, also when it is the current one. */
  onChange: (value: string) => void;
  /** Shown in the faint colour when no option has the value. */
  placeholder?: string;
  ariaLabel?: string;
  disabled?: boolean;
  /** Lower rows without a check column or detail lines. */
  compact?: boolean;
  /** The button takes the width its container gives it. */
  fitContainer?: boolean;
  /** Shown on the button in place of the current option's label, such as a menu's own summary. */
  caption?: string;
  /** The texts the button's width fits, when not the options' labels (such as a caption's). */
  fieldLabels?: readonly string[];
}

/** A list box: a button showing the current option, opening a list placed over the page. */
export function Select({ value, options, onChange, placeholder = "", ariaLabel, disabled = false, compact = true, fitContainer = false, caption, fieldLabels }: SelectProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [focus, setFocus] = useState(0);
  const fieldWidth = useFieldWidth(buttonRef, fieldLabels ? fieldLabels.map((label) => ({ value: label, label })) : options, compact);
  const id = useId();
  const listId = `${id}list`;
  const optionId = (index: number) => `${id}option-${index}`;

  const currentIndex = options.findIndex((option) => option.value === value);
  const current = options[currentIndex];
  const inputsKey = JSON.stringify([options, value, compact, fieldWidth]);
  const placement = useListPlacement(open, buttonRef, listRef, inputsKey);

  // On opening, and whenever what the list shows changes, the focus goes back to the current value.
  useLayoutEffect(() => {
    if (open) setFocus(Math.max(currentIndex, 0));
    // currentIndex follows from the inputs.
  }, [open, inputsKey]);

  useEffect(() => {
    if (disabled) setOpen(false);
  }, [disabled]);

  const latest = useRef({ options, onChange, focus });
  useLayoutEffect(() => {
    latest.current = { options, onChange, focus };
  });

  const close = () => {
    setOpen(false);
    buttonRef.current?.focus();
  };
  const choose = (index: number) => {
    const option = latest.current.options[index];
    if (!option || option.disabled) return;
    latest.current.onChange(option.value);
    close();
  };

  // While open the select takes the page's keys before any other control, a dialog around it included.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      const last = Math.max(latest.current.options.length - 1, 0);
      const moves: Record<string, (index: number) => number> = {
        ArrowDown: (index) => Math.min(index + 1, last),
        ArrowUp: (index) => Math.max(index - 1, 0),
        Home: () => 0,
        End: () => last,
      };
      const move = moves[event.key];
      if (event.key === "Tab") {
        setOpen(false);
        return;
      }
      if (move) setFocus(move);
      else if (event.key === "Enter") choose(latest.current.focus);
      else if (event.key === "Escape") close();
      else return;
      event.preventDefault();
      event.stopPropagation();
    };
    const onPress = (event: PointerEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      if (listRef.current?.contains(target) || buttonRef.current?.contains(target)) return;
      setOpen(false);
    };
    window.addEventListener("keydown", onKey, true);
    window.addEventListener("pointerdown", onPress, true);
    return () => {
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("pointerdown", onPress, true);
    };
  }, [open]);

  const onButtonKey = (event: ReactKeyboardEvent<HTMLButtonElement>) => {
    if (open || (event.key !== "ArrowDown" && event.key !== "ArrowUp")) return;
    event.preventDefault();
    setOpen(true);
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={classNames("select-button", fitContainer && "select-button-fit")}
        style={!fitContainer && fieldWidth !== null ? { minWidth: fieldWidth } : undefined}
        disabled={disabled}
        title={caption ?? current?.label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open && options.length > 0 ? optionId(focus) : undefined}
        aria-labelledby={ariaLabel ? `${id}label ${id}value` : undefined}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
        onKeyDown={onButtonKey}
      >
        {ariaLabel && (
          <span id={`${id}label`} hidden>
            {ariaLabel}
          </span>
        )}
        {caption === undefined && current?.warn && <TriangleAlert size={14} className="select-warn" aria-hidden="true" />}
        <span id={`${id}value`} className={classNames("select-value", caption === undefined && !current && "select-placeholder")}>
          {caption ?? (current ? current.label : placeholder)}
        </span>
        <ChevronDown size={14} className="select-chevron" aria-hidden="true" />
      </button>
      {open && (
        <SelectList
          listRef={listRef}
          id={listId}
          optionId={optionId}
          ariaLabel={ariaLabel}
          options={options}
          value={value}
          focus={focus}
          compact={compact}
          placement={placement}
          onFocusOption={setFocus}
          onChoose={choose}
        />
      )}
    </>
  );
}
