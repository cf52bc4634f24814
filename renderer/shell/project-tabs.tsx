/*
 * Draws the tabs of an open project from a fixed table. The current route is read from the UI
 * store and a click hands the tab's route to the store's `navigate`, so nothing is kept here.
 */
import { Suspense } from "react";
import { strings, studio } from "../text/index";
import { useRouteTable } from "./route-table";
import type { Route } from "./routes";
import { useUi } from "./ui-store";

/**
 * Screen order follows this list. It names the same routes as `PROJECT_ROUTES` but isn't derived
 * from it, so a route added there gets no tab until it's added here too.
 */
const TABS: readonly { route: Route; text: string }[] = [
  { route: "plan", text: studio.overview },
  { route: "script", text: studio.script },
  { route: "storyboard", text: strings.storyboard.title },
  { route: "bible", text: strings.bible.title },
  { route: "direction", text: studio.direction },
  { route: "ledger", text: studio.ledger },
];

/** The open project's pages, with the storyboard's own tools beside them on its tab. */
export function ProjectTabs() {
  const route = useUi((state) => state.route);
  const navigate = useUi((state) => state.navigate);
  // Throws when no route table is provided above. The tools load lazily, hence the `Suspense`
  // around them.
  const StoryboardTabTools = useRouteTable().storyboardTabTools;
  return (
    <nav className="project-tabs" aria-label={studio.overview}>
      <div className="project-tabs-list">
        {TABS.map((tab) => (
          <button
            key={tab.route}
            type="button"
            className="project-tab"
            aria-current={tab.route === route ? "page" : undefined}
            onClick={() => navigate(tab.route)}
          >
            {tab.text}
          </button>
        ))}
      </div>
      {route === "storyboard" && (
        <div className="project-tabs-tools">
          <Suspense fallback={null}>
            <StoryboardTabTools />
          </Suspense>
        </div>
      )}
    </nav>
  );
}
