import { useEffect, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";

export const PAGE_TOOLBAR_TARGET = "page-toolbar-controls";

/** Draws a page's controls into the top bar, on the routes whose top bar has room for them. */
export function PageToolbar({ children }: { children: ReactNode }) {
  const [target, setTarget] = useState<HTMLElement | null>(null);
  // The top bar is drawn before the page, so one look after the first draw finds it.
  useEffect(() => setTarget(document.getElementById(PAGE_TOOLBAR_TARGET)), []);
  return target ? createPortal(children, target) : null;
}
