import "./frame.css";
import { Suspense, useEffect, type CSSProperties } from "react";
import { call } from "@ombrelune/ipc";
import { useAppearance } from "./appearance";
import { frameTitle } from "./frame-title";
import { PageRegion } from "./page-region";
import { usePlanEvents } from "./plan-events";
import { ProjectTabs } from "./project-tabs";
import { usePlan, useProjects } from "./query-hooks";
import { RouteErrorBoundary } from "./route-error-boundary";
import { useRouteTable } from "./route-table";
import type { Route } from "./routes";
import { useSettingsChanged } from "./settings-events";
import { Sidebar } from "./sidebar/sidebar";
import { applyNavMessage, applyStartRoute } from "./start-navigation";
import { Topbar } from "./topbar";
import { useUi } from "./ui-store";

/** The start route from "app:info" and the application menu's "nav", both once for the page's life. */
function useStartAndMenuNavigation(): void {
  useEffect(() => {
    call("app:info").then(
      (info) => applyStartRoute(useUi.getState(), info.startRoute, info.startProjectId),
      // Without the answer the restored route stays, which is what the user last saw.
      () => undefined,
    );
  }, []);
  // The menu's message is the desktop layer's own, outside the event contract: it is read as text.
  useEffect(() => window.ombrelune.on("nav", (payload) => applyNavMessage(useUi.getState(), payload)), []);
}

function useFrameTitle(): string {
  const route = useUi((state) => state.route);
  const projectId = useUi((state) => state.projectId);
  const planName = usePlan(projectId).data?.project.name;
  const listName = useProjects().data?.find((project) => project.id === projectId)?.name;
  return frameTitle(route, projectId ? (planName ?? listName) : undefined);
}

const TABLESS_ROUTES: readonly Route[] = ["brief", "jobs", "audio", "clips", "images", "speakframe", "characters"];

/** The main window's frame: the sidebar, the top bar, the project tabs and the page region. */
export function Shell() {
  usePlanEvents();
  useSettingsChanged();
  useAppearance();
  useStartAndMenuNavigation();
  const route = useUi((state) => state.route);
  const projectId = useUi((state) => state.projectId);
  const width = useUi((state) => state.sidebarWidth);
  const collapsed = useUi((state) => state.sidebarCollapsed);
  const title = useFrameTitle();
  const Settings = useRouteTable().pages.settings;

  if (route === "settings") {
    return (
      <div className="frame-settings">
        <RouteErrorBoundary resetKey="settings">
          <Suspense fallback={null}>
            <Settings />
          </Suspense>
        </RouteErrorBoundary>
      </div>
    );
  }
  const tabs = projectId !== null && !TABLESS_ROUTES.includes(route);
  return (
    <div className="frame" data-frame="" data-collapsed={collapsed} style={{ "--sidebar-width": `${width}px` } as CSSProperties}>
      <Sidebar />
      <div className="frame-main">
        <Topbar title={title} />
        {tabs && <ProjectTabs />}
        <PageRegion />
      </div>
    </div>
  );
}
