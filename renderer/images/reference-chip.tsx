/*
 * Draws one attached picture as two sibling buttons, so a click on the cross cannot also open the
 * preview. It keeps no state of its own: the parent owns the list of references and reacts to the
 * two callbacks.
 */
import { X } from "lucide-react";
import { imagesStrings } from "../text/index";
import { Tooltip } from "../shell/controls/tooltip";
import { useImageUrl } from "./image-queries";

export interface ReferenceChipProps {
  id: string;
  /**
   * Null or empty text falls back to the generic view label in the tooltip and the button's name.
   */
  prompt: string | null;
  onPreview: () => void;
  onRemove: () => void;
}

/** An attached reference in the composer: its thumbnail opens the preview, the cross detaches it. */
export function ReferenceChip({ id, prompt, onPreview, onRemove }: ReferenceChipProps) {
  // Until this has data the preview button is drawn without a picture, but can be clicked already.
  const thumb = useImageUrl(id, "thumb");
  return (
    <span className="reference-chip">
      <Tooltip text={prompt || imagesStrings.viewReference}>
        <button type="button" className="reference-chip-preview" aria-label={prompt ? `${imagesStrings.viewReference}: ${prompt}` : imagesStrings.viewReference} onClick={onPreview}>
          {thumb.data && <img src={thumb.data} alt="" draggable={false} decoding="async" />}
        </button>
      </Tooltip>
      <Tooltip text={imagesStrings.removeReference}>
        <button type="button" className="reference-chip-remove" aria-label={imagesStrings.removeReference} onClick={onRemove}>
          <X size={10} aria-hidden="true" />
        </button>
      </Tooltip>
    </span>
  );
}
