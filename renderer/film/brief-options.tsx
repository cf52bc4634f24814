/*
 * Shows an icon button that opens a small panel with the budget cap field, and closes it again on
 * Escape or when focus leaves the block. Whether it is open is local state; the cap's text belongs
 * to the caller and goes back through `onCap` as typed, unparsed.
 */
import { SlidersHorizontal } from "lucide-react";
import { useId, useRef, useState, type FocusEvent, type KeyboardEvent } from "react";
import { TextField } from "../shell/controls/text-field";
import { studio } from "../text/index";

/** The disclosure above the composer bar holding the budget cap. */
export function BriefOptions({ cap, onCap }: { cap: string; onCap: (cap: string) => void }) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const panelId = useId();
  const capId = useId();

  const blur = (event: FocusEvent<HTMLDivElement>) => {
    // `relatedTarget` is what gains the focus: moving from the button to the field stays inside
    // and keeps the panel, while null, when nothing takes the focus, counts as outside.
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOpen(false);
  };
  const escape = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape" || !open) return;
    // Only an Escape that closes the panel is kept from outer handlers.
    event.stopPropagation();
    setOpen(false);
    // The focused field goes away with the panel, so the button takes the focus.
    button.current?.focus();
  };

  return (
    <div className="brief-options" onBlur={blur} onKeyDown={escape}>
      <button
        ref={button}
        type="button"
        className="brief-icon-button"
        title={studio.briefOptions}
        aria-label={studio.briefOptions}
        aria-expanded={open}
        aria-controls={open ? panelId : undefined}
        onClick={() => setOpen((shown) => !shown)}
      >
        <SlidersHorizontal size={16} aria-hidden="true" />
      </button>
      {open && (
        <div id={panelId} className="brief-options-panel" role="group" aria-label={studio.briefOptions}>
          <label className="brief-options-label" htmlFor={capId}>
            {studio.briefBudget}
          </label>
          <TextField id={capId} size="sm" mono unit="$" inputMode="decimal" value={cap} onChange={(event) => onCap(event.target.value)} />
        </div>
      )}
    </div>
  );
}
