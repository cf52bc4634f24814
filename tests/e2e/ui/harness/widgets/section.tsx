import type { ReactNode } from "react";

/** A labelled card that groups one widget's cases on the harness page. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ display: "flex", flexDirection: "column", gap: 12, padding: 20, border: "1px solid var(--color-border)", borderRadius: 14, background: "var(--color-surface)" }}>
      <h2 style={{ margin: 0, fontSize: 11, fontWeight: 600, letterSpacing: "0.08em", textTransform: "uppercase", color: "var(--color-faint)" }}>{title}</h2>
      {children}
    </section>
  );
}
