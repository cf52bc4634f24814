import { directorTool, strictArgs } from "./director-tool";
import { planDigest } from "./plan-digest";
import { noPlan } from "../projects/plan-errors";

export const getPlanTool = directorTool(
  "get_plan",
  "Gives the film's plan as JSON: the brief, the story with its scenes, the bible's characters, locations, props and style, the shots, the shot lengths the video model takes and the cost estimate. Read it before any edit.",
  strictArgs({}),
  ({ project, capabilities }) => {
    const plan = project.getPlan();
    if (!plan) throw noPlan();
    return JSON.stringify(planDigest(plan, capabilities));
  },
);
