import { z } from "zod";
import { CharacterPatch, Id, LocationPatch, StoryPropShape, StyleBibleShape, type Bible } from "@ombrelune/ipc";
import { OmbreLuneError } from "../core/ombrelune-error";
import type { Project } from "../projects/project";
import { directorTool, editArgs, strictArgs } from "./director-tool";
import { changedFields, editAnswer, shotEffects } from "./edit-answer";
import { noBible } from "../projects/plan-errors";
import { characterChange, locationChange, styleChange, type BibleChange } from "../projects/bible-changes";

function bibleOf(bible: Bible | null | undefined): Bible {
  if (!bible) throw noBible();
  return bible;
}

// The same merge as the Bible screen's edits: the given fields win, the others keep their values,
// and shots relying on what changed lose their takes.
function editBible(project: Project, what: string, change: BibleChange, pick: (bible: Bible) => object): string {
  const before = project.getPlan();
  const bible = bibleOf(before?.bible);
  const after = project.updateBible(change);
  return editAnswer(what, changedFields(pick(bible), pick(bibleOf(after.bible))), shotEffects(before?.shots ?? [], after.shots));
}

function entryOf<Entry extends { id: string }>(entries: readonly Entry[], id: string, kind: string): Entry {
  const entry = entries.find((candidate) => candidate.id === id);
  if (!entry) throw new OmbreLuneError("UNKNOWN_ENTRY", `This film's bible has no ${kind} "${id}"; get_plan lists them.`, { id });
  return entry;
}

// The style's catalogue id comes from the brief; it is never the agent's to set.
const { styleId: _styleId, ...styleFields } = StyleBibleShape;

export const updateStyleTool = directorTool(
  "update_style",
  "Changes the film's look: genre, visual style, palette (2 to 6 colours) or era. Give only the fields to change; every shot's take becomes out of date.",
  editArgs({}, { genre: styleFields.genre.optional(), visualStyle: styleFields.visualStyle.optional(), palette: styleFields.palette.optional(), era: styleFields.era.optional() }),
  ({ project }, args) => editBible(project, "The style", styleChange(args), (bible) => bible.style),
);

// Consent to a real person's likeness or voice is the user's to record on the Bible screen, and so
// is saying a character is no real person: an agent may mark one real, never the other way.
const { faceConsent: _faceConsent, voiceConsent: _voiceConsent, isRealPerson: _isRealPerson, ...otherFields } = CharacterPatch.shape;
const characterFields = { ...otherFields, isRealPerson: z.literal(true).optional() };

export const updateCharacterTool = directorTool(
  "update_character",
  "Changes one bible character's name, appearance, wardrobe or voice by its id from get_plan, or marks them as depicting a real person (isRealPerson true; only the user can undo that). Consent cannot be set by any tool.",
  editArgs({ characterId: Id }, characterFields),
  ({ project }, { characterId, ...fields }) => {
    entryOf(bibleOf(project.getPlan()?.bible).characters, characterId, "character");
    return editBible(
      project,
      `Character ${characterId}`,
      characterChange(characterId, fields),
      (bible) => entryOf(bible.characters, characterId, "character"),
    );
  },
);

export const updateLocationTool = directorTool(
  "update_location",
  "Changes one bible location's name, description or lighting, by its id from get_plan.",
  editArgs({ locationId: Id }, LocationPatch.shape),
  ({ project }, { locationId, ...fields }) => {
    entryOf(bibleOf(project.getPlan()?.bible).locations, locationId, "location");
    return editBible(
      project,
      `Location ${locationId}`,
      locationChange(locationId, fields),
      (bible) => entryOf(bible.locations, locationId, "location"),
    );
  },
);

export const savePropTool = directorTool(
  "save_prop",
  "Adds a prop to the bible, or with the id of an existing prop replaces its name and description. A shot can then list the prop's id.",
  strictArgs({ id: Id.optional(), name: StoryPropShape.name, description: StoryPropShape.description }),
  ({ project }, prop) => {
    const before = project.getPlan();
    const earlier = prop.id === undefined ? undefined : entryOf(bibleOf(before?.bible).props, prop.id, "prop");
    const after = project.saveProp(prop);
    const props = bibleOf(after.bible).props;
    const effects = shotEffects(before?.shots ?? [], after.shots);
    if (!earlier) {
      const added = props.at(-1)!;
      return [`Prop ${added.id} added: ${JSON.stringify(added)}.`, ...effects].join(" ");
    }
    return editAnswer(`Prop ${earlier.id}`, changedFields(earlier, entryOf(props, earlier.id, "prop")), effects);
  },
);
