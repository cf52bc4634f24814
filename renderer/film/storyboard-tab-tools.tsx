import { call } from "@ombrelune/ipc";
import { Undo2 } from "lucide-react";
import { Button } from "../shell/controls/button";
import { Tooltip } from "../shell/controls/tooltip";
import { useJobs, usePlan } from "../shell/query-hooks";
import { useUi } from "../shell/ui-store";
import { strings, studio } from "../text/index";
import { FilmAssemblyButton } from "./film-assembly-button";
import { useRequest } from "./use-request";
import "./storyboard.css";

/** The storyboard's tools in the project tab bar: assembly, the board's totals and the undo of a shot edit. */
export function StoryboardTabTools() {
  const projectId = useUi((state) => state.projectId);
  const plan = usePlan(projectId).data;
  const running = (useJobs().data ?? []).some((job) => job.projectId === projectId && job.state === "running");
  const { running: undoing, error: undoError, send } = useRequest();
  if (!projectId || !plan) return null;
  // Summed in doubles, so a thousandth rounds away the binary residue.
  const seconds = Math.round(plan.shots.reduce((sum, shot) => sum + shot.durationSeconds, 0) * 1000) / 1000;

  const undo = async () => {
    if (!undoing) await send(() => call("shots:undo", { projectId }));
  };

  const undoButton = (
    <Button variant="ghost" size="sm" disabled={running || !plan.canUndo} loading={undoing} onClick={() => void undo()}>
      <Undo2 size={14} aria-hidden="true" />
      {strings.storyboard.undo}
    </Button>
  );
  return (
    <div className="storyboard-tools">
      <FilmAssemblyButton projectId={projectId} disabled={running} />
      <span className="storyboard-totals">{`${plan.shots.length} ${studio.shots} · ${seconds} ${strings.common.seconds} · ${plan.project.format}`}</span>
      {/* Always wrapped, so a failure does not remount the button under the focus. */}
      <Tooltip text={undoError ?? strings.storyboard.undo} names={false} wrap>
        {undoButton}
      </Tooltip>
    </div>
  );
}
