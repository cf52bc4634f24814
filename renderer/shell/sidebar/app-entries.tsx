/*
 * Draws the sidebar's list of app-wide pages from one fixed table, in the table's order. The
 * current route comes from the UI store and marks the matching button; a press runs the row's
 * optional hook and then navigates through the same store. Two rows use that hook to clear a
 * selection kept in another store.
 */
import { AudioLines, Clapperboard, Image, PenLine, ScanFace, Users, type LucideIcon } from "lucide-react";
import { audioStrings, castStrings, clipsStrings, imagesStrings, speakFrameStrings, strings } from "../../text/index";
import { useClipsUi } from "../clips-ui-store";
import { useImagesUi } from "../images-ui-store";
import type { Route } from "../routes";
import { useUi } from "../ui-store";

interface Entry {
  route: Route;
  text: string;
  Icon: LucideIcon;
  /** Runs before the visit. */
  before?: (currentRoute: Route) => void;
}

const ENTRIES: readonly Entry[] = [
  { route: "brief", text: strings.nav.brief, Icon: PenLine },
  { route: "audio", text: audioStrings.title, Icon: AudioLines },
  // From Clips itself the entry returns the page to its start screen.
  { route: "clips", text: clipsStrings.title, Icon: Clapperboard, before: (current) => current === "clips" && useClipsUi.getState().select(null) },
  { route: "images", text: imagesStrings.title, Icon: Image, before: () => useImagesUi.getState().select(null) },
  { route: "speakframe", text: speakFrameStrings.title, Icon: ScanFace },
  { route: "characters", text: castStrings.title, Icon: Users },
];

/** The app-wide pages, each marked while it is the route. */
export function AppEntries() {
  const route = useUi((state) => state.route);
  const navigate = useUi((state) => state.navigate);
  return (
    <ul className="sidebar-entries">
      {ENTRIES.map(({ route: own, text, Icon, before }) => (
        <li key={own}>
          <button
            type="button"
            className="sidebar-entry"
            aria-current={route === own ? "page" : undefined}
            onClick={() => {
              // The hook receives the route that was showing when the button was drawn, so it has
              // to run ahead of the navigation. A press on Clips from "clips" clears its
              // selection; the same press from "audio" leaves it alone, while Images clears its
              // own from anywhere.
              before?.(route);
              navigate(own);
            }}
          >
            <Icon size={16} strokeWidth={1.75} aria-hidden="true" />
            <span>{text}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
