import { InfoTip } from "./info-tip";

export interface InfoLabelProps {
  label: string;
  info?: string;
}

/** A label cut with an ellipsis when too long, followed by an information tip when `info` is given. */
export function InfoLabel({ label, info }: InfoLabelProps) {
  return (
    <span className="info-label">
      <span className="info-label-text">{label}</span>
      {info && <InfoTip text={info} />}
    </span>
  );
}
