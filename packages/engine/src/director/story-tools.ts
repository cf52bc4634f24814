import { Id, SceneShape, StoryShape, type Story } from "@ombrelune/ipc";
import { OmbreLuneError } from "../core/ombrelune-error";
import type { Project } from "../projects/project";
import type { StoredPlan } from "../projects/stored-plan";
import { givenFields } from "../core/given-fields";
import { directorTool, editArgs } from "./director-tool";
import { changedFields, editAnswer, shotEffects } from "./edit-answer";

function storyOf(plan: StoredPlan | null): Story {
  const story = plan?.story;
  if (!story) throw new OmbreLuneError("NO_STORY", "This film has no story yet. Plan the film first.");
  return story;
}

// A script edit, as the Script screen makes it: shots built on a changed scene are marked out of date with their script.
function editStory(project: Project, what: string, change: (story: Story) => Story, pick: (story: Story) => object): string {
  const before = project.getPlan();
  const story = storyOf(before);
  const after = project.updateStory(change(story));
  return editAnswer(what, changedFields(pick(story), pick(storyOf(after))), shotEffects(before?.shots ?? [], after.shots));
}

export const updateStoryTool = directorTool(
  "update_story",
  "Changes the film's title, logline or synopsis. Give only the fields to change.",
  editArgs({}, { title: StoryShape.title.optional(), logline: StoryShape.logline.optional(), synopsis: StoryShape.synopsis.optional() }),
  ({ project }, args) =>
    editStory(
      project,
      "The story",
      (story) => ({ ...story, ...givenFields(args) }),
      ({ title, logline, synopsis }) => ({ title, logline, synopsis }),
    ),
);

export const updateSceneTool = directorTool(
  "update_scene",
  "Changes one scene's title, action or mood, by its id from get_plan. Shots built on a changed scene become out of date with the script.",
  editArgs({ sceneId: Id }, { title: SceneShape.title.optional(), action: SceneShape.action.optional(), mood: SceneShape.mood.optional() }),
  ({ project }, { sceneId, ...fields }) => {
    if (!storyOf(project.getPlan()).scenes.some((scene) => scene.id === sceneId)) {
      throw new OmbreLuneError("UNKNOWN_SCENE", `This story has no scene "${sceneId}"; get_plan lists its scenes.`, { sceneId });
    }
    const sceneOf = (story: Story) => story.scenes.find((scene) => scene.id === sceneId)!;
    return editStory(
      project,
      `Scene ${sceneId}`,
      (story) => ({ ...story, scenes: story.scenes.map((scene) => (scene.id === sceneId ? { ...scene, ...givenFields(fields) } : scene)) }),
      sceneOf,
    );
  },
);
