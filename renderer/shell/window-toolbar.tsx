import { ChevronLeft, ChevronRight, PanelLeft } from "lucide-react";
import { flushSync } from "react-dom";
import { strings } from "../text/index";
import { Button } from "./controls/button";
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
  const canGoBack = useUi((state) => state.past.length > 0);
  const canGoForward = useUi((state) => state.future.length > 0);
  const { toggleSidebar: toggleText, back, forward } = strings.topbar;
  return (
    <div className="window-toolbar">
      <Button variant="ghost" size="sm" icon aria-label={toggleText} title={toggleText} data-sidebar-toggle="" onClick={toggle}>
        <PanelLeft {...ICON} />
      </Button>
      <Button variant="ghost" size="sm" icon aria-label={back} title={back} disabled={!canGoBack} onClick={goBack}>
        <ChevronLeft {...ICON} />
      </Button>
      <Button variant="ghost" size="sm" icon aria-label={forward} title={forward} disabled={!canGoForward} onClick={goForward}>
        <ChevronRight {...ICON} />
      </Button>
    </div>
  );
}
