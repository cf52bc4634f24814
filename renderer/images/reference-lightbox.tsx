/*
 * Shows one picture in a modal layer on the page's body, asking for its small and full versions
 * together. Escape, the cross and a press on the backdrop all end in onClose, and the parent
 * closes the layer by no longer rendering it.
 */
import { X } from "lucide-react";
import { useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { imagesStrings } from "../text/index";
import { Tooltip } from "../shell/controls/tooltip";
import { useImageUrl } from "./image-queries";

export interface ReferenceLightboxProps {
  id: string;
  prompt: string | null;
  onClose: () => void;
}

/** A reference shown whole over the page: the thumbnail at once, the full picture once it arrives. */
export function ReferenceLightbox({ id, prompt, onClose }: ReferenceLightboxProps) {
  const thumb = useImageUrl(id, "thumb");
  const full = useImageUrl(id, "full");
  const close = useRef<HTMLButtonElement>(null);
  // The key listener below is added once, on mount, so it would keep calling the first render's
  // onClose. Reading the newest one through this ref avoids that without adding the listener again
  // on each render.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  useEffect(() => {
    // Focus moves into the dialog on opening, so the keyboard starts at the cross.
    close.current?.focus();
    const key = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      latestClose.current();
    };
    document.addEventListener("keydown", key);
    return () => document.removeEventListener("keydown", key);
  }, []);

  // The thumbnail stays in place for as long as the full picture has no data.
  const source = full.data ?? thumb.data;
  return createPortal(
    <div
      className="reference-lightbox"
      onMouseDown={(event) => {
        // Presses inside the panel bubble up here with another target and are ignored. Listening
        // for the press, not the click, also means a drag that starts on the panel and ends
        // outside does not close it.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div role="dialog" aria-modal="true" aria-label={imagesStrings.viewReference} className="reference-lightbox-panel">
        <Tooltip text={imagesStrings.closePreview}>
          <button ref={close} type="button" className="reference-lightbox-close" aria-label={imagesStrings.closePreview} onClick={onClose}>
            <X size={16} aria-hidden="true" />
          </button>
        </Tooltip>
        {source && <img className="reference-lightbox-picture" src={source} alt={prompt || imagesStrings.viewReference} draggable={false} />}
        {prompt && <p className="reference-lightbox-caption">{prompt}</p>}
      </div>
    </div>,
    document.body,
  );
}
