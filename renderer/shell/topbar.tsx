/*
 * Renders the bar above the current page and picks its contents from the route. The route, project
 * and sidebar state come from `useUi`, and the project's plan comes from a query; `meterCap` turns
 * route and plan into the cap that decides whether money is shown. The clips, audio and jobs
 * routes leave an empty element with a known id for controls placed from elsewhere, while other
 * routes get a plain spacer.
 */
import { AudioLines, Plus } from "lucide-react";
import { audioStrings, clipsStrings } from "../text/index";
import { setAudioProject } from "./audio-draft";
import { BudgetMeter } from "./budget-meter";
import { meterCap } from "./budget-meter-share";
import { useClipsUi } from "./clips-ui-store";
import { Button } from "./controls/button";
import { JobsChip } from "./jobs-chip";
import { PAGE_TOOLBAR_TARGET } from "./page-toolbar";
import { usePlan } from "./query-hooks";
import { useUi } from "./ui-store";
import { WindowToolbar } from "./window-toolbar";

export const CLIPS_HISTORY_TARGET = "clips-history-toolbar";

/** The bar over the page: the title, a page's own controls, the budget meter and the jobs chip. */
export function Topbar({ title }: { title: string }) {
  const route = useUi((state) => state.route);
  const projectId = useUi((state) => state.projectId);
  const collapsed = useUi((state) => state.sidebarCollapsed);
  const navigate = useUi((state) => state.navigate);
  const plan = usePlan(projectId).data;
  // A null cap hides both the budget meter and the audio button. The test is against null, so a
  // cap of 0 still shows them.
  const cap = meterCap(route, plan);

  // This return stands below the hooks, since React needs the same hooks in the same order when
  // the route changes.
  if (route === "clips") {
    return (
      <header className="topbar">
        {collapsed && <WindowToolbar />}
        <div id={CLIPS_HISTORY_TARGET} className="topbar-portal" />
        <span className="topbar-space" />
        <Button variant="ghost" size="sm" onClick={() => useClipsUi.getState().select(null)}>
          <Plus size={14} strokeWidth={2} aria-hidden="true" />
          {clipsStrings.newClip}
        </Button>
      </header>
    );
  }

  const openAudio = () => {
    // The project is handed over before the route changes, so the audio page does not open ahead
    // of it.
    setAudioProject(projectId);
    navigate("audio");
  };
  return (
    <header className="topbar">
      {collapsed && <WindowToolbar />}
      {route !== "audio" && <h1 className="topbar-title">{title}</h1>}
      {route === "audio" || route === "jobs" ? (
        <div id={PAGE_TOOLBAR_TARGET} className="topbar-portal topbar-page-controls" />
      ) : (
        <span className="topbar-space" />
      )}
      {cap !== null && plan && <BudgetMeter spentUsd={plan.spentUsd ?? 0} capUsd={cap} />}
      {cap !== null && projectId && (
        <Button variant="ghost" size="sm" icon aria-label={audioStrings.title} title={audioStrings.title} onClick={openAudio}>
          <AudioLines size={16} strokeWidth={1.75} aria-hidden="true" />
        </Button>
      )}
      <JobsChip />
    </header>
  );
}
