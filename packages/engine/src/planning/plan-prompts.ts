import type { Brief, Story } from "@ombrelune/ipc";
import { promptWithSubject } from "./prompt-subject";

export const STORY_SYSTEM = [
  "You write the story of a short film from the user's brief.",
  "Give every character, location, prop and scene a lowercase id, and list each scene in exactly one act.",
  "Describe each character's face before the body; wardrobe never changes during the film.",
  "Scene weights are the parts of the film's length each scene takes and add up to 1.",
].join(" ");

export const SHOTS_SYSTEM = [
  "You break a film's story into shots for a video model.",
  "Each shot belongs to one scene of the story and uses only its characters, locations and props, by id.",
  "Write each action as a plain, visual instruction, and keep the shots' lengths near the film's target length.",
].join(" ");

export function storyUser(brief: Brief): string {
  return promptWithSubject("Write the story for this brief.", { brief });
}

export function shotsUser(story: Story, brief: Brief): string {
  return promptWithSubject("Write the shot list for this story.", { story, targetSeconds: brief.targetSeconds, format: brief.format });
}
