import { Info } from "lucide-react";
import { Tooltip } from "./tooltip";

/** A small round information button whose tooltip shows `text`. */
export function InfoTip({ text }: { text: string }) {
  return (
    <Tooltip text={text} wrap>
      <button type="button" className="info-tip" aria-label={text}>
        <Info size={14} aria-hidden="true" />
      </button>
    </Tooltip>
  );
}
