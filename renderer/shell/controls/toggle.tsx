/**
 * A controlled switch that keeps no state: a press only reports the opposite of `on`, and the knob
 * moves once the caller passes the new value back.
 */
export interface ToggleProps {
  on: boolean;
  onChange: (on: boolean) => void;
  ariaLabel: string;
  disabled?: boolean;
}

/** An on/off switch; the caller owns `on`. */
export function Toggle({ on, onChange, ariaLabel, disabled }: ToggleProps) {
  return (
    <button
      type="button"
      role="switch"
      className="toggle"
      aria-checked={on}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={() => onChange(!on)}
    >
      <span className="toggle-knob" aria-hidden="true" />
    </button>
  );
}
