/*
 * Renders a short label as an inline chip whose tone colours the dot before it. The tone travels
 * through a data attribute to a style rule, which sets the one custom property the dot reads.
 */
import type { ReactNode } from "react";

/**
 * A new tone also needs its rule in CHIP_STYLE, or its dot gets no colour.
 */
export type StatusTone = "ok" | "info" | "warn" | "danger" | "neutral";

const CHIP_STYLE = `
.status-chip { display: inline-flex; align-items: center; gap: 6px; font-size: 11px; font-weight: 600; letter-spacing: 0.06em; text-transform: uppercase; }
.status-chip::before { content: ""; width: 6px; height: 6px; border-radius: 50%; background: var(--chip-tone); }
.status-chip[data-tone="ok"] { --chip-tone: #3fae6a; }
.status-chip[data-tone="info"] { --chip-tone: var(--color-accent, #4a8fe7); }
.status-chip[data-tone="warn"] { --chip-tone: var(--color-warn, #e0a030); }
.status-chip[data-tone="danger"] { --chip-tone: var(--color-danger, #e05252); }
.status-chip[data-tone="neutral"] { --chip-tone: var(--color-faint, #8a8796); }
`;

/** A small state label in capitals, with a dot of its tone's colour before the text. */
export function StatusChip({ tone, children }: { tone: StatusTone; children: ReactNode }) {
  // React keeps one copy of a style per href, so many chips share one sheet.
  return (
    <span className="status-chip" data-tone={tone}>
      <style href="ombrelune-status-chip" precedence="default">
        {CHIP_STYLE}
      </style>
      {children}
    </span>
  );
}
