/*
 * Shows one consent as either a granted line with a revoke button or two fields with a record
 * button, depending on value alone. The row never marks itself as granted: it reports through
 * onChange and changes when the parent passes a new value.
 */
import type { ConsentGrant, ConsentInput } from "@ombrelune/ipc";
import { useState } from "react";
import { Button } from "../shell/controls/button";
import { StatusChip } from "../shell/status-chip";
import { strings } from "../text/index";

export interface ConsentRowProps {
  label: string;
  /**
   * Null means no consent is recorded, which turns the chip to danger and shows the fields.
   */
  value: ConsentGrant | null;
  disabled: boolean;
  /**
   * Receives the trimmed name and scope to record a consent, or null to revoke it.
   */
  onChange: (consent: ConsentInput | null) => void;
}

/** A real person's consent to one use: who granted it and for what, or the fields to record it. */
export function ConsentRow({ label, value, disabled, onChange }: ConsentRowProps) {
  // These drafts are not cleared on recording, so after a revoke the fields come back with the
  // text typed earlier.
  const [grantedBy, setGrantedBy] = useState("");
  const [scope, setScope] = useState("");
  const text = strings.bible;
  // Recording needs both fields to hold more than spaces, since the button tests the trimmed text.
  return (
    <div className="consent-row">
      <div className="consent-head">
        <span className="film-field-label">{label}</span>
        <StatusChip tone={value ? "ok" : "danger"}>{value ? text.consentOk : text.consentMissing}</StatusChip>
      </div>
      {value ? (
        <div className="consent-granted">
          <span>{`${text.grantedBy} ${value.grantedBy} · ${value.scope}`}</span>
          <Button size="sm" variant="ghost" disabled={disabled} onClick={() => onChange(null)}>
            {text.revoke}
          </Button>
        </div>
      ) : (
        <div className="consent-fields">
          <input className="film-input" placeholder={text.grantedBy} aria-label={text.grantedBy} value={grantedBy} disabled={disabled} onChange={(event) => setGrantedBy(event.target.value)} />
          <input className="film-input" placeholder={text.scope} aria-label={text.scope} value={scope} disabled={disabled} onChange={(event) => setScope(event.target.value)} />
          <Button size="sm" disabled={disabled || !grantedBy.trim() || !scope.trim()} onClick={() => onChange({ grantedBy: grantedBy.trim(), scope: scope.trim() })}>
            {text.record}
          </Button>
        </div>
      )}
    </div>
  );
}
