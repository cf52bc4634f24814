import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { popoverPosition } from "./popover-placement";

export type PopoverHandle = {
  open: boolean;
  setOpen: (open: boolean) => void;
  trigger: RefObject<HTMLButtonElement | null>;
  panel: RefObject<HTMLDivElement | null>;
  position: { top: number; left: number };
};

// A checked option, else a button or a text field, whichever comes first.
const FIRST_FOCUS = "[role=radio][aria-checked=true], [role=checkbox][aria-checked=true], button:not(:disabled), input, textarea";

/**
 * A chip's menu: placed under the chip (or above it near the window's foot) before it is drawn and
 * on every resize and scroll, closed by a press outside or Escape, which gives the chip the focus.
 */
export function usePopover(width: number): PopoverHandle {
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState({ top: 0, left: 0 });
  const trigger = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  const place = useCallback(() => {
    const chip = trigger.current;
    if (!chip) return;
    // The layout height: the opening pop scales the drawn box for a moment.
    const height = panel.current?.offsetHeight ?? 0;
    setPosition(popoverPosition(chip.getBoundingClientRect(), { width, height }, { width: window.innerWidth, height: window.innerHeight }));
  }, [width]);

  useLayoutEffect(() => {
    if (!open) return;
    place();
    // Placed again once the panel has its height.
    const frame = requestAnimationFrame(place);
    const first = panel.current?.querySelector<HTMLElement>(FIRST_FOCUS);
    first?.focus();
    const press = (event: PointerEvent) => {
      const target = event.target as Node;
      if (panel.current?.contains(target) || trigger.current?.contains(target)) return;
      setOpen(false);
    };
    const key = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      setOpen(false);
      trigger.current?.focus();
    };
    window.addEventListener("resize", place);
    document.addEventListener("scroll", place, true);
    document.addEventListener("pointerdown", press, true);
    document.addEventListener("keydown", key);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("resize", place);
      document.removeEventListener("scroll", place, true);
      document.removeEventListener("pointerdown", press, true);
      document.removeEventListener("keydown", key);
    };
  }, [open, place]);

  return { open, setOpen, trigger, panel, position };
}
