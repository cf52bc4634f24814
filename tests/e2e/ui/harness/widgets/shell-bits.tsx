// The shell's small shared pieces: a state label in every tone, and an element far below the fold
// that reports when it has first been on screen.
import "../../../../../renderer/shell/styles/main-page.css";
import { StatusChip, type StatusTone } from "../../../../../renderer/shell/status-chip";
import { useVisibleOnce } from "../../../../../renderer/shell/visible-once";

const TONES: StatusTone[] = ["ok", "info", "warn", "danger", "neutral"];

export function Widget() {
  const [ref, seen] = useVisibleOnce<HTMLDivElement>();
  return (
    <section style={{ padding: 32, display: "flex", flexDirection: "column", gap: 12 }}>
      {TONES.map((tone) => (
        <StatusChip key={tone} tone={tone}>
          {tone}
        </StatusChip>
      ))}
      <div style={{ height: 3000 }} />
      <div ref={ref} data-seen={String(seen)}>
        below the fold
      </div>
    </section>
  );
}
