import { Clapperboard } from "lucide-react";
import { useState } from "react";
import { filmUi } from "../text/index";
import { Button } from "../shell/controls/button";
import { Tooltip } from "../shell/controls/tooltip";
import { Assembly } from "./assembly-dialog";

export interface FilmAssemblyButtonProps {
  projectId: string;
  disabled: boolean;
  /** The icon alone, its label as tooltip and name. */
  compact?: boolean;
}

/** Opens the film assembly dialog; each opening starts from the default settings. */
export function FilmAssemblyButton({ projectId, disabled, compact = false }: FilmAssemblyButtonProps) {
  const [open, setOpen] = useState(false);
  const button = (
    <Button variant="ghost" size="sm" icon={compact} disabled={disabled} aria-label={compact ? filmUi.title : undefined} onClick={() => setOpen(true)}>
      <Clapperboard size={14} aria-hidden="true" />
      {!compact && filmUi.title}
    </Button>
  );
  return (
    <>
      {compact ? <Tooltip text={filmUi.title}>{button}</Tooltip> : button}
      {open && <Assembly projectId={projectId} disabled={disabled} close={() => setOpen(false)} />}
    </>
  );
}
