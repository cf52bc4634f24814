import type { ReactNode } from "react";
import { InfoLabel } from "../shell/controls/info-label";
import { classNames } from "../shell/controls/class-names";

/** A section's one centred column, under its title with an info tip; `header` stands above the title. */
export function SectionPage({ title, info, header, children }: { title: string; info?: string; header?: ReactNode; children?: ReactNode }) {
  return (
    <div className="settings-section">
      {header}
      <h1 className="settings-title">
        <InfoLabel label={title} info={info} />
      </h1>
      {children}
    </div>
  );
}

/** A heading between groups. */
export function SubHeading({ title, info }: { title: string; info?: string }) {
  return (
    <h2 className="settings-subheading">
      <InfoLabel label={title} info={info} />
    </h2>
  );
}

/** A bordered box of rows. */
export function Group({ children }: { children: ReactNode }) {
  return <div className="settings-group">{children}</div>;
}

export interface RowProps {
  label: string;
  info?: string;
  /** One line under the label, cut with an ellipsis. */
  description?: ReactNode;
  /** A wrapping line under the label in the error style. */
  error?: string | null;
  children?: ReactNode;
  className?: string;
}

/** A row of a group: its label on the left, its controls on the right. */
export function Row({ label, info, description, error, children, className }: RowProps) {
  return (
    <div className={classNames("settings-row", className)}>
      <div className="settings-row-text">
        <InfoLabel label={label} info={info} />
        {description && <div className="settings-row-description">{description}</div>}
        {error && (
          <p className="settings-row-error" role="alert">
            {error}
          </p>
        )}
      </div>
      {children !== undefined && <div className="settings-row-controls">{children}</div>}
    </div>
  );
}

/** A muted line of help or state inside a group or between groups. */
export function HelpLine({ children, role }: { children: ReactNode; role?: "status" }) {
  return (
    <p className="settings-help" role={role}>
      {children}
    </p>
  );
}
