import type { ReactNode } from "react";

/** A labelled field of a bible card. */
export function BibleField({ label, children, hint }: { label: string; children: ReactNode; hint?: string }) {
  return (
    <label className="bible-field">
      <span className="bible-field-label">{label}</span>
      {children}
      {hint && <span className="bible-field-hint">{hint}</span>}
    </label>
  );
}

export function CardError({ error }: { error: string | null }) {
  return error ? (
    <p className="bible-error" role="alert">
      {error}
    </p>
  ) : null;
}
