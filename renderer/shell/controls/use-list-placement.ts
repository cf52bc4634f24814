import { useCallback, useEffect, useLayoutEffect, useState, type RefObject } from "react";
import { selectListPlacement, type ListPlacement } from "./select-placement";

function samePlacement(a: ListPlacement | null, b: ListPlacement): boolean {
  return a !== null && a.top === b.top && a.left === b.left && a.width === b.width && a.maxHeight === b.maxHeight;
}

/**
 * Where the open list stands, placed again when `inputsKey` changes, on every resize and on every
 * scroll in the page except the list's own, so the list keeps to its button; also once an entrance
 * around the button (a dialog rising) has finished moving it.
 */
export function useListPlacement(
  open: boolean,
  buttonRef: RefObject<HTMLElement | null>,
  listRef: RefObject<HTMLElement | null>,
  inputsKey: string,
): ListPlacement | null {
  const [placement, setPlacement] = useState<ListPlacement | null>(null);

  const place = useCallback(() => {
    const button = buttonRef.current;
    if (!button) return;
    const viewport = document.documentElement;
    const next = selectListPlacement({
      button: button.getBoundingClientRect(),
      window: { width: viewport.clientWidth, height: viewport.clientHeight },
      contentHeight: listRef.current?.scrollHeight ?? null,
    });
    setPlacement((previous) => (samePlacement(previous, next) ? previous : next));
  }, [buttonRef, listRef]);

  useLayoutEffect(() => {
    if (open) place();
    else setPlacement(null);
  }, [open, inputsKey, place]);

  useEffect(() => {
    if (!open) return;
    const onScroll = (event: Event) => {
      if (event.target instanceof Node && listRef.current?.contains(event.target)) return;
      place();
    };
    window.addEventListener("resize", place);
    document.addEventListener("scroll", onScroll, true);
    document.addEventListener("animationend", place, true);
    return () => {
      window.removeEventListener("resize", place);
      document.removeEventListener("scroll", onScroll, true);
      document.removeEventListener("animationend", place, true);
    };
  }, [open, place, listRef]);

  return placement;
}
