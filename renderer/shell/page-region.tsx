import { Suspense } from "react";
import { RouteErrorBoundary } from "./route-error-boundary";
import { useRouteTable } from "./route-table";
import { PROJECT_ROUTES, type Route } from "./routes";
import { ScrollRegion } from "./scroll-region";
import { useUi } from "./ui-store";

const DOCUMENT_ROUTES: readonly Route[] = ["brief", "direction", "ledger"];
const EDITOR_ROUTES: readonly Route[] = ["script", "storyboard", "bible"];
// These keep no local state across projects; the storyboard follows a new project itself.
const FRESH_PER_PROJECT: readonly Route[] = ["plan", "script", "bible", "direction"];

/** The current route's page in its arrangement, inside its error and loading boundaries. */
export function PageRegion() {
  const route = useUi((state) => state.route);
  const projectId = useUi((state) => state.projectId);
  const Page = useRouteTable().pages[route];
  const needsProject = PROJECT_ROUTES.includes(route);
  const shown = !needsProject || projectId !== null;
  const page = shown && (
    <RouteErrorBoundary resetKey={`${route}:${projectId ?? ""}`}>
      <Suspense fallback={null}>
        <Page key={FRESH_PER_PROJECT.includes(route) ? `${route}:${projectId ?? ""}` : route} />
      </Suspense>
    </RouteErrorBoundary>
  );
  if (DOCUMENT_ROUTES.includes(route)) {
    // A new region for each visit, so each document starts at its top.
    return (
      <ScrollRegion key={`${route}:${projectId ?? ""}`} className="page-region" viewportClassName="page-region-document">
        {page}
      </ScrollRegion>
    );
  }
  return (
    <div className="page-region page-region-plain" data-editor={EDITOR_ROUTES.includes(route) || undefined}>
      {page}
    </div>
  );
}
