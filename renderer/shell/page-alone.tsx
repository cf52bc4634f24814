import { Suspense } from "react";
import { useAppearance } from "./appearance";
import { usePlanEvents } from "./plan-events";
import { useRouteTable } from "./route-table";
import { useSettingsChanged } from "./settings-events";
import { useUi } from "./ui-store";

/** The page of the current route with the live updates and the appearance, and no frame around it. */
export function PageAlone() {
  usePlanEvents();
  useSettingsChanged();
  useAppearance();
  const route = useUi((state) => state.route);
  const projectId = useUi((state) => state.projectId);
  const Page = useRouteTable().pages[route];
  // While a page's code loads its place stays empty.
  return (
    <Suspense fallback={null}>
      <Page key={route === "direction" ? `direction:${projectId ?? ""}` : route} />
    </Suspense>
  );
}
