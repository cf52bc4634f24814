import { ChevronLeft, ChevronRight, PanelLeft } from "lucide-react";
import { useRef, type MouseEvent, type RefObject } from "react";
import { flushSync } from "react-dom";
import { strings } from "../text/index";
import { Button } from "./controls/button";
import { focusLost } from "./controls/dialog-focus";
import { useUi } from "./ui-store";

const ICON = { size: 16, strokeWidth: 1.75, "aria-hidden": true } as const;
const TOGGLE = "[data-sidebar-toggle]";

// The pressed toggle has just gone inert with the sidebar, or away with the top bar's toolbar: the
// focus moves to the toggle that now stands in the other place.
function focusOtherToggle(): void {
  const toggles = document.querySelectorAll<HTMLElement>(TOGGLE);
  for (const toggle of toggles) if (!toggle.closest("[inert]")) return toggle.focus();
}

/** The sidebar, back and forward buttons, kept reachable while the sidebar is collapsed. */
export function WindowToolbar() {
  const toggleSidebar = useUi((state) => state.toggleSidebar);
  const toggle = () => {
    flushSync(toggleSidebar);
    focusOtherToggle();
  };
  const goBack = useUi((state) => state.goBack);
  const goForward = useUi((state) => state.goForward);
  const backRef = useRef<HTMLButtonElement>(null);
  const forwardRef = useRef<HTMLButtonElement>(null);
  // At the end of the history the pressed button turns disabled, which drops the focus: it goes to
  // the button that leads the other way.
  const step = (move: () => void, other: RefObject<HTMLButtonElement | null>) => (event: MouseEvent<HTMLButtonElement>) => {
    const pressed = event.currentTarget;
    flushSync(move);
    if (pressed.disabled || focusLost()) other.current?.focus();
  };
  const canGoBack = useUi((state) => state.past.length > 0);
  const canGoForward = useUi((state) => state.future.length > 0);
  const { toggleSidebar: toggleText, back, forward } = strings.topbar;
  return (
    <div className="window-toolbar">
      <Button variant="ghost" size="sm" icon aria-label={toggleText} title={toggleText} data-sidebar-toggle="" onClick={toggle}>
        <PanelLeft {...ICON} />
      </Button>
      <Button variant="ghost" size="sm" icon aria-label={back} title={back} disabled={!canGoBack} ref={backRef} onClick={step(goBack, forwardRef)}>
        <ChevronLeft {...ICON} />
      </Button>
      <Button variant="ghost" size="sm" icon aria-label={forward} title={forward} disabled={!canGoForward} ref={forwardRef} onClick={step(goForward, backRef)}>
        <ChevronRight {...ICON} />
      </Button>
    </div>
  );
}
