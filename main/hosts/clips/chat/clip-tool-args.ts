/*
 * Holds one zod schema per clip tool and derives the tool names from the keys. The same table
 * feeds the specs shown to the agent and the checks made when a call arrives, so a changed limit
 * or field description takes effect on both sides. Calls are answered elsewhere, so a new entry
 * here also needs a description and a branch in the dispatcher.
 */
import { CodeFilmEngine, ConceptRecipe, text } from "@ombrelune/ipc";
import { z } from "zod";
import { NewCastMember } from "../cast/new-member-request";

/**
 * Shared by the tools that take nothing; being strict, it declares that no keys are expected.
 */
const NoArguments = z.strictObject({});

/** What each clip tool's calls are checked against; the tools without arguments ignore what they are given. */
export const CLIP_TOOL_ARGUMENTS = {
  get_clip_template: z.strictObject({ recipe: ConceptRecipe.describe("The recipe whose starter plan to read.") }),
  research_clip_styles: z.strictObject({ topic: text({ trim: true, min: 1, max: 500 }).describe("What to research, in a few words.") }),
  get_clip: NoArguments,
  set_clip_engine: z.strictObject({ engine: CodeFilmEngine.describe("The engine that draws the code clip.") }),
  set_clip_plan: z.strictObject({
    revision: z.number().int().describe("The revision the plan was read at, as get_clip or the context gave it."),
    plan: z.record(z.string(), z.unknown()).describe("The whole plan, in the form of the plan in the context."),
  }),
  make_clip: z.strictObject({ notes: z.string().max(2000).optional().describe("What the code agent should know when it writes or revises the film.") }),
  list_cast: NoArguments,
  get_cast_member: z.strictObject({ castId: text({ min: 1 }).describe("The member's castId, as list_cast gave it.") }),
  // The declared schema requires the style; a call without one still gets the sentence that says why it is needed.
  draw_cast_look: z.strictObject({
    castId: text({ min: 1 }).describe("The member's castId, as list_cast gave it."),
    description: text({ trim: true, min: 5, max: 1000 }).describe("The look to draw: build, face, hair, clothes, colours, what makes them recognisable."),
    styleId: text().optional().describe("The id of the style from list_styles that the owner chose."),
  }),
  list_styles: NoArguments,
  list_voices: z.strictObject({ query: z.string().max(80).optional().describe("Words the voice's handle, label or model contain; all voices when left out.") }),
  list_characters: NoArguments,
  add_cast_member: NewCastMember,
  start_new_clip: NoArguments,
  get_audio_settings: NoArguments,
  list_audio_models: NoArguments,
  list_music_takes: NoArguments,
} as const;

/**
 * Grows with the table above, which makes the compiler demand a description for each new tool.
 */
export type ClipToolName = keyof typeof CLIP_TOOL_ARGUMENTS;

/**
 * Looks at own keys, so an inherited name such as "toString" or "constructor" is not taken for a
 * tool, as it would be with `in`.
 */
export function isClipTool(name: string): name is ClipToolName {
  return Object.hasOwn(CLIP_TOOL_ARGUMENTS, name);
}
