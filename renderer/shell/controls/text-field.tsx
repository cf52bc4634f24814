import { useId, type ComponentProps, type ReactNode } from "react";
import { classNames } from "./class-names";

export interface TextFieldProps extends Omit<ComponentProps<"input">, "size"> {
  /** Shown under the box in the danger colour; it hides `help`. */
  error?: string;
  help?: string;
  size?: "md" | "sm";
  /** An element after the input. */
  trailing?: ReactNode;
  /** The text in the monospace face and right-aligned, for numbers. */
  mono?: boolean;
  /** A short text before the input, such as a currency sign. */
  unit?: string;
}

/** A single-line text input in a box; input attributes go to the input, `className` to the box. */
export function TextField({ error, help, size = "md", trailing, mono = false, unit, className, ...input }: TextFieldProps) {
  const messageId = useId();
  const message = error || help;
  const describedBy = [input["aria-describedby"], message ? messageId : undefined].filter(Boolean).join(" ");
  return (
    <div className={classNames("text-field", className)}>
      <div className={classNames("text-field-box", `text-field-${size}`, error && "text-field-invalid", mono && "text-field-mono")}>
        {unit && <span className="text-field-unit">{unit}</span>}
        <input {...input} className="text-field-input" aria-invalid={error ? true : undefined} aria-describedby={describedBy || undefined} />
        {trailing}
      </div>
      {message && (
        <p id={messageId} className={error ? "text-field-error" : "text-field-help"}>
          {message}
        </p>
      )}
    </div>
  );
}
