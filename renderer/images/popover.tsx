import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import type { PopoverHandle } from "./use-popover";

export interface PopoverProps {
  popover: PopoverHandle;
  width: number;
  label: string;
  children: ReactNode;
}

/** The open menu's panel, on the page's body so that no container clips it. */
export function Popover({ popover, width, label, children }: PopoverProps) {
  if (!popover.open) return null;
  return createPortal(
    <div ref={popover.panel} role="dialog" aria-label={label} className="images-popover" style={{ top: popover.position.top, left: popover.position.left, width }}>
      {children}
    </div>,
    document.body,
  );
}
