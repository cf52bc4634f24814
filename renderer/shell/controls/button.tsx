import type { ComponentProps } from "react";
import { classNames } from "./class-names";

export type ButtonVariant = "primary" | "secondary" | "ghost" | "danger";
export type ButtonSize = "md" | "sm";

export interface ButtonProps extends Omit<ComponentProps<"button">, "type"> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shows a spinner in place of the label and marks the button busy; it stays clickable. */
  loading?: boolean;
  /** A square button holding only an icon. */
  icon?: boolean;
}

/** The studio's button; always a plain button, never a form's submit. */
export function Button({ variant = "secondary", size = "md", loading = false, icon = false, className, children, ...rest }: ButtonProps) {
  return (
    <button
      {...rest}
      type="button"
      className={classNames("button", `button-${variant}`, `button-${size}`, icon && "button-icon", loading && "button-loading", className)}
      aria-busy={loading || undefined}
    >
      <span className="button-label">{children}</span>
      {loading && <span className="button-spinner" aria-hidden="true" />}
    </button>
  );
}
