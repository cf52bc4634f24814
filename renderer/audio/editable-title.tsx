import { useEffect, useRef, useState, type ReactNode } from "react";

export interface EditableTitleProps {
  /** The accessible label of the field while editing. */
  label: string;
  value: string;
  maxLength?: number;
  icon?: ReactNode;
  /** Called with the edited title, trimmed; never with a blank or unchanged one. */
  onSave: (title: string) => void;
}

/** A heading edited in place: a click or Enter opens it, Enter or leaving saves, Escape puts it back. */
export function EditableTitle({ label, value, maxLength, icon, onSave }: EditableTitleProps) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(value);
  // Escape ends the edit without the save that leaving the field would make.
  const discard = useRef(false);
  // Ended from the keyboard, the focus goes back to the heading rather than to the page.
  const refocus = useRef(false);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (editing || !refocus.current) return;
    refocus.current = false;
    button.current?.focus();
  }, [editing]);

  const finish = () => {
    setEditing(false);
    if (discard.current) return;
    const title = text.trim();
    if (title !== "" && title !== value) onSave(title);
  };

  return (
    <h2 className="editable-title">
      {icon}
      {editing ? (
        <input
          className="editable-title-input"
          aria-label={label}
          autoFocus
          maxLength={maxLength}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onBlur={finish}
          onKeyDown={(event) => {
            if (event.nativeEvent.isComposing) return;
            if (event.key !== "Enter" && event.key !== "Escape") return;
            event.preventDefault();
            discard.current = event.key === "Escape";
            refocus.current = true;
            event.currentTarget.blur();
          }}
        />
      ) : (
        <button
          ref={button}
          type="button"
          className="editable-title-button"
          title={label}
          onClick={() => {
            discard.current = false;
            setText(value);
            setEditing(true);
          }}
        >
          {value}
        </button>
      )}
    </h2>
  );
}
