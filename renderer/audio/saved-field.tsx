import { useEffect, useState } from "react";
import { TextField } from "../shell/controls/text-field";

export interface SavedProps {
  value: string;
  onSave: (text: string) => void;
  multiline?: boolean;
  placeholder?: string;
  maxLength?: number;
  label: string;
  mono?: boolean;
  rows?: number;
  disabled?: boolean;
}

/**
 * A field edited in place: it keeps its own text and commits it when the focus leaves, if it changed.
 * A new stored value replaces the text, so a failed save keeps the typing until the value moves.
 */
export function Saved({ value, onSave, multiline = false, placeholder, maxLength, label, mono = false, rows = 3, disabled }: SavedProps) {
  const [text, setText] = useState(value);
  useEffect(() => setText(value), [value]);
  const commit = () => {
    if (text !== value) onSave(text);
  };
  if (multiline) {
    return (
      <textarea
        className="cast-textarea"
        rows={rows}
        value={text}
        placeholder={placeholder}
        maxLength={maxLength}
        aria-label={label}
        disabled={disabled}
        onChange={(event) => setText(event.target.value)}
        onBlur={commit}
      />
    );
  }
  return (
    <TextField
      size="sm"
      mono={mono}
      className={mono ? "cast-mono-field" : undefined}
      value={text}
      placeholder={placeholder}
      maxLength={maxLength}
      aria-label={label}
      disabled={disabled}
      onChange={(event) => setText(event.target.value)}
      onBlur={commit}
    />
  );
}
