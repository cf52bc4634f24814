import type { PlanHost } from "../../hosts/projects/plan-host";
import type { Handlers } from "./channel-handler";
import { compact } from "./compact";
import { after, always, beforeView } from "./plan-changed";
import { noPlan } from "@ombrelune/engine";

type ProjectChannel =
  | "projects:list" | "projects:create" | "projects:rename" | "projects:setBudget"
  | "plan:get" | "plan:run" | "plan:cancel" | "plan:restore" | "plan:estimate"
  | "plan:voice" | "plan:score" | "plan:filmVoice" | "plan:filmOptions" | "plan:undoScriptEdit"
  | "story:update" | "bible:updateStyle" | "bible:saveProp" | "bible:updateCharacter" | "bible:updateLocation"
  | "shots:update" | "shots:undo" | "director:run" | "ledger:list";

/** The projects, their plans and the story, bible and shot edits. */
export function projectHandlers(plans: PlanHost): Handlers<ProjectChannel> {
  const planView = (projectId: string) => {
    const view = plans.view(projectId);
    if (!view) throw noPlan();
    return view;
  };
  return {
    "projects:list": () => plans.list(),
    "projects:create": ({ name, format, budgetCapUsd }) => plans.create(name, format, budgetCapUsd),
    "projects:rename": ({ projectId, name }) => plans.rename(projectId, name),
    "projects:setBudget": ({ projectId, budgetCapUsd }) => after(projectId, () => plans.setBudget(projectId, budgetCapUsd)),
    "plan:get": ({ projectId }) => plans.view(projectId),
    "plan:run": ({ projectId, brief, shotsOnly }) => always(projectId, () => plans.startPlan(projectId, brief, shotsOnly ?? false)),
    "plan:cancel": ({ projectId }) => {
      plans.cancelPlan(projectId);
      return undefined;
    },
    "plan:restore": ({ projectId, revisionId }) => after(projectId, () => plans.restore(projectId, revisionId)),
    "plan:estimate": ({ projectId }) =>
      beforeView(
        projectId,
        () => {
          plans.assertIdle(projectId);
          plans.reestimate(plans.project(projectId));
        },
        () => planView(projectId),
      ),
    "plan:voice": ({ projectId }) => always(projectId, () => plans.voiceNarration(projectId)),
    "plan:score": ({ projectId }) => always(projectId, () => plans.scoreFilm(projectId)),
    "plan:filmVoice": ({ projectId, castMemberId }) => after(projectId, () => plans.setFilmVoice(projectId, castMemberId)),
    "plan:filmOptions": ({ projectId, openingFrames }) => after(projectId, () => plans.setFilmOptions(projectId, { openingFrames })),
    "plan:undoScriptEdit": ({ projectId, shotId }) => after(projectId, () => plans.undoScriptEdit(projectId, shotId)),
    "story:update": ({ projectId, story }) => after(projectId, () => plans.updateStory(projectId, story)),
    "bible:updateStyle": ({ projectId, style }) => after(projectId, () => plans.updateStyle(projectId, style)),
    "bible:saveProp": ({ projectId, prop }) =>
      beforeView(
        projectId,
        () => {
          plans.assertIdle(projectId);
          const project = plans.project(projectId);
          project.saveProp(prop);
          plans.refreshEstimate(project);
        },
        () => planView(projectId),
      ),
    "bible:updateCharacter": ({ projectId, characterId, patch }) => after(projectId, () => plans.updateCharacter(projectId, characterId, compact(patch))),
    "bible:updateLocation": ({ projectId, locationId, patch }) => after(projectId, () => plans.updateLocation(projectId, locationId, compact(patch))),
    "shots:update": ({ projectId, shotId, patch }) => after(projectId, () => plans.updateShot(projectId, shotId, compact(patch))),
    "shots:undo": ({ projectId }) => after(projectId, () => plans.undoShot(projectId)),
    "director:run": ({ projectId, text, chat }) => plans.startDirector(projectId, text, chat),
    "ledger:list": ({ projectId }) => plans.project(projectId).ledger.list(projectId),
  };
}
