import type { ReactNode } from "react";

/** A labelled field of a script or bible editor. */
export function FilmField({ label, children, hint }: { label: string; children: ReactNode; hint?: string }) {
  return (
    <label className="film-field">
      <span className="film-field-label">{label}</span>
      {children}
      {hint && <span className="film-field-hint">{hint}</span>}
    </label>
  );
}
