import { languageName, type Brief, type Story } from "@ombrelune/ipc";
import { narratedTypeOf, type NarratedType } from "./narrated-film-plan";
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

const NARRATOR: Record<NarratedType, string> = {
  narrated: "The film is narrated: its first character is the narrator, who tells the story.",
  storybook: "The film is a narrated storybook: its first character is the narrator, who tells the story as a tale.",
  documentary: "The film is a documentary: a narrator who is never seen tells it, so no character narrates.",
};

// Heard, not read, and timed to the shot it is spoken over.
const NARRATION = [
  "Give every shot a narration line of at most 400 characters: what the narrator says over it.",
  "Write it to be heard: present tense, plain everyday words, no terms of camera work or film production,",
  "and about 2.4 words for each second of the shot. An empty line is a chosen silence.",
].join(" ");

export function storyUser(brief: Brief): string {
  const type = narratedTypeOf(brief);
  const instruction = type === undefined ? "Write the story for this brief." : `Write the story for this brief. ${NARRATOR[type]}`;
  return promptWithSubject(instruction, { brief });
}

function narrationLanguage(story: Story): string {
  const language = story.film?.language;
  return language === undefined || language === "en" ? "" : ` Write the narration in ${languageName(language)}.`;
}

/** The shot list's prompt; a narrated film's shots are asked for their narration. */
export function shotsUser(story: Story, brief: Brief): string {
  const instruction = story.film ? `Write the shot list for this story. ${NARRATION}${narrationLanguage(story)}` : "Write the shot list for this story.";
  return promptWithSubject(instruction, { story, targetSeconds: brief.targetSeconds, format: brief.format });
}
