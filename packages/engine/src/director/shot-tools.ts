import { Id, ShotPatch, type Estimate, type Shot } from "@ombrelune/ipc";
import { OmbreLuneError } from "../core/ombrelune-error";
import { validateShotEdit } from "../planning/validate-shot-edit";
import type { Project } from "../projects/project";
import { directorTool, editArgs } from "./director-tool";
import { changedFields, editAnswer } from "./edit-answer";
import { shotDigest } from "./plan-digest";

function shotOf(project: Project, shotId: string): Shot {
  const shot = project.getShots().find((candidate) => candidate.id === shotId);
  if (!shot) throw new OmbreLuneError("UNKNOWN_SHOT", "That shot is no longer in this film.", { shotId });
  return shot;
}

function estimateSentence(estimate: Estimate | null | undefined): string[] {
  if (!estimate) return [];
  const within = estimate.withinCap ? "within" : "over";
  return [`The film's estimate is now $${estimate.totalUsd.toFixed(2)}, ${within} its $${estimate.budgetCapUsd.toFixed(2)} cap.`];
}

export const updateShotTool = directorTool(
  "update_shot",
  "Changes one shot by its id from get_plan: its length in seconds (within the plan's shotSeconds), action, mood, framing, camera move, dialogue, narration or props. A shot with a take keeps it, marked out of date, and the film is priced again.",
  editArgs({ shotId: Id }, ShotPatch.shape),
  ({ project, capabilities, reestimate }, { shotId, ...patch }) => {
    validateShotEdit(project, shotId, patch, capabilities);
    const before = shotOf(project, shotId);
    project.updateShot(shotId, patch);
    reestimate();
    const after = shotOf(project, shotId);
    return editAnswer(`Shot ${shotId}`, changedFields(shotDigest(before), shotDigest(after)), estimateSentence(project.getPlan()?.estimate));
  },
);
