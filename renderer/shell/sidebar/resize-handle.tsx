/*
 * Sets the sidebar's width by drag, arrow keys, Home or double-click, with the UI store holding
 * the lasting value. During a drag the width lives in a local variable and in the frame's
 * --sidebar-width, the same property Shell fills from the store. A single stop function ends the
 * drag, whether by release, window blur, unmount or a new press.
 */
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from "react";
import { studio } from "../../text/index";
import { SIDEBAR_WIDTH, useUi } from "../ui-store";

const KEY_STEP_PX = 10;

const clampWidth = (width: number) => Math.min(SIDEBAR_WIDTH.max, Math.max(SIDEBAR_WIDTH.min, width));

/**
 * The sidebar's right edge. A drag moves only the frame's style, so nothing else redraws while it
 * runs, and stores the width once at its end.
 */
export function ResizeHandle() {
  const width = useUi((state) => state.sidebarWidth);
  const setSidebarWidth = useUi((state) => state.setSidebarWidth);
  // The running drag's stop function, or null between drags.
  const stopDrag = useRef<(() => void) | null>(null);
  // Unmounting in the middle of a drag would otherwise leave the three listeners on the window.
  useEffect(() => () => stopDrag.current?.(), []);

  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    event.preventDefault();
    const handle = event.currentTarget;
    // Preventing the default above also prevents the browser's own focusing, so the handle takes
    // the focus here and the arrow keys work after a press.
    handle.focus();
    stopDrag.current?.();
    const frame = handle.closest<HTMLElement>("[data-frame]");
    const startX = event.clientX;
    const startWidth = useUi.getState().sidebarWidth;
    let latest = startWidth;
    const moveTo = (x: number) => {
      // Measured from the press, not from the previous move, so rounding does not add up. Within
      // the limits, a start of 240 with the pointer moved from 238 to 263 gives 265.
      latest = clampWidth(Math.round(startWidth + x - startX));
      frame?.style.setProperty("--sidebar-width", `${latest}px`);
    };
    const onMove = (move: globalThis.MouseEvent) => moveTo(move.clientX);
    const onUp = (up: globalThis.MouseEvent) => {
      moveTo(up.clientX);
      stop();
    };
    // Losing the window loses the release too: the last move stands.
    const stop = () => {
      stopDrag.current = null;
      frame?.removeAttribute("data-resizing");
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", onUp);
      window.removeEventListener("blur", stop);
      // A press without a change of width writes nothing to the store.
      if (latest !== startWidth) useUi.getState().setSidebarWidth(latest);
    };
    frame?.setAttribute("data-resizing", "true");
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", onUp);
    window.addEventListener("blur", stop);
    stopDrag.current = stop;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const change = { ArrowLeft: -KEY_STEP_PX, ArrowRight: KEY_STEP_PX }[event.key];
    if (change !== undefined) {
      // Only handled keys lose their default action; Tab still moves on.
      event.preventDefault();
      setSidebarWidth(width + change);
    } else if (event.key === "Home") {
      event.preventDefault();
      setSidebarWidth(SIDEBAR_WIDTH.default);
    }
  };

  return (
    <div
      className="sidebar-resize"
      role="separator"
      aria-orientation="vertical"
      aria-label={studio.resizeSidebar}
      aria-valuemin={SIDEBAR_WIDTH.min}
      aria-valuemax={SIDEBAR_WIDTH.max}
      aria-valuenow={width}
      tabIndex={0}
      onMouseDown={onMouseDown}
      onKeyDown={onKeyDown}
      onDoubleClick={() => setSidebarWidth(SIDEBAR_WIDTH.default)}
    />
  );
}
