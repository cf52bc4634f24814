import { z } from "zod";
import { countedList, Id, num, text } from "../../fields/index";
import { NarratedFilm } from "./narrated-film";

export const StoryCharacterShape = {
  id: Id,
  name: text({ min: 1 }),
  role: text({ min: 1 }),
  /** Face before body: it feeds the identity reference prompt. */
  appearance: text({ min: 10 }),
  wardrobe: countedList(text({ min: 2 }), { min: 1, max: 8 }),
  voice: text({ min: 3 }),
  isRealPerson: z.boolean().default(false),
  narratorId: text().optional(),
};
export const StoryCharacter = z.object(StoryCharacterShape);
export type StoryCharacter = z.infer<typeof StoryCharacter>;

export const StoryLocationShape = {
  id: Id,
  name: text({ min: 1 }),
  description: text({ min: 10 }),
  lighting: text({ min: 3 }),
};
export const StoryLocation = z.object(StoryLocationShape);
export type StoryLocation = z.infer<typeof StoryLocation>;

export const StoryPropShape = {
  id: Id,
  name: text({ min: 1, max: 80 }),
  description: text({ min: 10, max: 2000 }),
};
export const StoryProp = z.object(StoryPropShape);
export type StoryProp = z.infer<typeof StoryProp>;

export const DialogueLineShape = {
  characterId: Id,
  line: text({ min: 1, max: 300 }),
};
export const DialogueLine = z.object(DialogueLineShape);
export type DialogueLine = z.infer<typeof DialogueLine>;

export const SceneShape = {
  id: Id,
  title: text({ min: 1 }),
  locationId: Id,
  characterIds: countedList(Id, { max: 4 }),
  action: text({ min: 10 }),
  dialogue: z.array(DialogueLine).default([]),
  mood: text({ min: 2 }),
  /** By convention a fraction of the film; only positivity is checked. */
  weight: num({ above: 0 }),
};
export const Scene = z.object(SceneShape);
export type Scene = z.infer<typeof Scene>;

export const StyleBibleShape = {
  genre: text({ min: 2 }),
  visualStyle: text({ min: 5 }),
  palette: countedList(text({ min: 2 }), { min: 2, max: 6 }),
  era: text({ min: 2 }),
  /** Taken from the brief by the planner; a model never fills it. */
  styleId: text().optional(),
};
/** The film's style, held by the story and by the bible alike. */
export const StyleBible = z.object(StyleBibleShape);
export type StyleBible = z.infer<typeof StyleBible>;

export const Act = z.object({
  title: text(),
  sceneIds: z.array(Id).min(1),
});
export type Act = z.infer<typeof Act>;

// Shared with the draft so both keep the same limits.
function characterList<Character extends z.ZodType>(character: Character) {
  return countedList(character, { min: 1, max: 6 });
}

export const StoryShape = {
  title: text({ min: 1, max: 80 }),
  logline: text({ min: 10, max: 400 }),
  synopsis: text({ min: 20, max: 2000 }),
  characters: characterList(StoryCharacter),
  locations: countedList(StoryLocation, { min: 1, max: 6 }),
  props: countedList(StoryProp, { max: 24 }).default([]),
  style: StyleBible,
  acts: countedList(Act, { min: 1, max: 5 }),
  scenes: countedList(Scene, { min: 1, max: 24 }),
  /** Narrated films only; filled by the narrated planner, never asked of a model. */
  film: NarratedFilm.optional(),
};
export const Story = z.object(StoryShape);
export type Story = z.infer<typeof Story>;

/** The story as a story model is asked to write it; the planner adds the rest. */
export const StoryDraft = Story.omit({ film: true }).extend({
  characters: characterList(StoryCharacter.omit({ narratorId: true })),
  style: StyleBible.omit({ styleId: true }),
});
export type StoryDraft = z.infer<typeof StoryDraft>;
