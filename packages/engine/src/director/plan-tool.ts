import { OmbreLuneError } from "../core/ombrelune-error";
import { directorTool, strictArgs } from "./director-tool";
import { planDigest } from "./plan-digest";

export const getPlanTool = directorTool(
  "get_plan",
  "Gives the film's plan as JSON: the brief, the story with its scenes, the bible's characters, locations, props and style, the shots, the shot lengths the video model takes and the cost estimate. Read it before any edit.",
  strictArgs({}),
  ({ project, capabilities }) => {
    const plan = project.getPlan();
    if (!plan) throw new OmbreLuneError("NO_PLAN", "This project has no plan yet. Plan the film first.");
    return JSON.stringify(planDigest(plan, capabilities));
  },
);
