import { z } from "zod";
import { Id, int, num, text } from "../fields/index";
import { Brief, Format, Story, StoryPropShape, StyleBible } from "../records/film/index";
import { CharacterPatch, JobView, LocationPatch, PlanView, ProjectSummary, ShotPatch } from "../records/views/index";
import { channel, none } from "./channel";

const budgetCapUsd = num({ above: 0 });
const projectOnly = z.object({ projectId: text() });

export const projectsFamily = {
  "projects:setBudget": channel(z.object({ projectId: text(), budgetCapUsd }), ProjectSummary),
  "projects:list": channel(none, z.array(ProjectSummary)),
  "projects:create": channel(z.object({ name: text({ min: 1 }), format: Format, budgetCapUsd }), ProjectSummary),
  "projects:rename": channel(z.object({ projectId: text(), name: text({ min: 1 }) }), ProjectSummary),
};

export const planFamily = {
  "plan:restore": channel(z.object({ projectId: text(), revisionId: int() }), PlanView),
  "plan:estimate": channel(projectOnly, PlanView),
  "plan:get": channel(projectOnly, PlanView.nullable()),
  "plan:run": channel(z.object({ projectId: text(), brief: Brief, shotsOnly: z.boolean().optional() }), JobView),
  "plan:cancel": channel(projectOnly, none),
  "plan:voice": channel(projectOnly, JobView),
  "plan:score": channel(projectOnly, JobView),
  "plan:renderAll": channel(projectOnly, JobView),
  "plan:renderTalking": channel(projectOnly, JobView),
  "plan:filmVoice": channel(z.object({ projectId: text(), castMemberId: text().nullable() }), PlanView),
  "plan:filmOptions": channel(z.object({ projectId: text(), openingFrames: z.boolean() }), PlanView),
  "plan:undoScriptEdit": channel(z.object({ projectId: text(), shotId: text() }), PlanView),
};

export const storyFamily = {
  "story:update": channel(z.object({ projectId: text(), story: Story }), PlanView),
};

/** A prop as the bible editor saves it; without `id` it is a new prop. */
export const PropSave = z.object({ ...StoryPropShape, id: Id.optional() });
export type PropSave = z.infer<typeof PropSave>;

export const bibleFamily = {
  "bible:updateStyle": channel(z.object({ projectId: text(), style: StyleBible }), PlanView),
  "bible:saveProp": channel(z.object({ projectId: text(), prop: PropSave }), PlanView),
  "bible:updateCharacter": channel(z.object({ projectId: text(), characterId: text(), patch: CharacterPatch }), PlanView),
  "bible:updateLocation": channel(z.object({ projectId: text(), locationId: text(), patch: LocationPatch }), PlanView),
};

export const shotsFamily = {
  "shots:update": channel(z.object({ projectId: text(), shotId: text(), patch: ShotPatch }), PlanView),
  "shots:undo": channel(projectOnly, PlanView),
};
