/*
 * Defines what arguments each episode tool accepts, reusing the field shapes of the app's own
 * records and adding hints for the agent. Line and segment validators are built first, nested into
 * the plan, and the plan is then shared by the tools that create and replace one. The dispatcher
 * parses calls with the finished table and the spec list derives its input schemas from it, so a
 * limit or hint changed here reaches both. The tool names are the table's keys, and the order of
 * its entries is the order of the specs.
 */
import {
  AudioRequestShape,
  CastInputSchema,
  countedList,
  EpisodeLineShape,
  EpisodeMusicCueShape,
  EpisodePlanShape,
  NONVERBAL_KEYS,
  RundownSegmentShape,
  SegmentMusicShape,
  SeriesShape,
  text,
} from "@ombrelune/ipc";
import { z } from "zod";

/**
 * Accepts `{}` and refuses an object with any field in it.
 */
const NoArguments = z.strictObject({});
/**
 * An empty id is refused here; whether an episode has that id is for the host to find out.
 */
const EpisodeId = text({ min: 1 }).describe("The episode's id, as create_episode answered it.");
const CastId = text({ min: 1 }).describe("The cast member's id, as list_cast or create_cast_member answered it.");
const EpisodeArguments = z.strictObject({ id: EpisodeId });

// The stored records drop keys they do not know; an agent's misspelt field is refused instead, at every depth.
const LineArguments = z.strictObject({
  ...EpisodeLineShape,
  id: EpisodeLineShape.id.describe("The line's own id, unique in the script; critiques and checks name lines by it."),
  speaker: EpisodeLineShape.speaker.describe("The speaking cast member's id."),
  text: EpisodeLineShape.text.describe(`The words spoken; for a "nonverbal" line one gesture key: ${NONVERBAL_KEYS.join(", ")}.`),
  kind: EpisodeLineShape.kind.describe('"line" for a turn, "reaction" for a brief interjection over the turn before, "nonverbal" for a gesture.'),
  segmentId: EpisodeLineShape.segmentId.describe("The id of the line's rundown segment; null without a rundown."),
  delivery: EpisodeLineShape.delivery.describe("Direction for this line: an instruction, or one short emotion tag for models that take tags."),
  pauseMs: EpisodeLineShape.pauseMs.describe("Quiet after a turn before the next one, in milliseconds."),
  overlapMs: EpisodeLineShape.overlapMs.describe("How far the line starts before the turn it follows (or, for an overlay, answers) ends, in milliseconds."),
});

/**
 * `prefault` puts `{}` in for a missing `music` before parsing, so the defaults of the music
 * fields still apply; with `default` Zod would hand back the bare `{}` unparsed.
 */
const SegmentArguments = z.strictObject({ ...RundownSegmentShape, music: z.strictObject(SegmentMusicShape).prefault({}) });

/**
 * The keys written after the spread replace those of the stored shape, which is how the strict
 * line, segment and cue validators take over at depth; moving the spread to the end would undo
 * that. `segments` and `music` become empty lists when left out, but `lines` has no default, so a
 * plan without a script is refused. The lists are capped at 24 segments, 400 lines and 12 cues.
 */
const PlanArguments = z
  .strictObject({
    ...EpisodePlanShape,
    seriesId: EpisodePlanShape.seriesId.describe("The series from create_series, so each speaker remembers the episode after its render."),
    segments: countedList(SegmentArguments, { max: 24 }).default([]).describe("The rundown, in broadcast order; it then supplies the music and `music` is ignored."),
    lines: countedList(LineArguments, { max: 400 }).describe("The script, in speaking order."),
    music: countedList(z.strictObject(EpisodeMusicCueShape), { max: 12 }).default([]).describe("Music cues by line index, for a plan without a rundown."),
  })
  .describe("The whole episode plan.");

/** Each episode tool's arguments, in the order the tools are offered; unknown fields are refused. */
export const EPISODE_TOOL_ARGUMENTS = {
  list_cast: NoArguments,
  create_cast_member: z.strictObject({
    name: CastInputSchema.shape.name,
    handle: CastInputSchema.shape.handle.describe("The @handle: 2 to 24 lower-case letters, digits or underscores; made from the name when left out."),
    persona: CastInputSchema.shape.persona.describe("A one-line sketch of the person for the script writer."),
    modelId: CastInputSchema.shape.modelId.describe("The voice model; the saved voice model when left out."),
    voice: CastInputSchema.shape.voice.describe("A preset voice of the model; a free one is chosen when left out."),
    style: CastInputSchema.shape.style.describe("The standing performance direction, for models that follow instructions."),
    speed: CastInputSchema.shape.speed,
    seriesIds: CastInputSchema.shape.seriesIds.describe("The series the person belongs to."),
    referenceId: CastInputSchema.shape.referenceId.describe("A voice reference from list_voice_references that locks a cloning model's voice."),
    referenceText: CastInputSchema.shape.referenceText.describe("What is said in that voice reference."),
  }),
  draft_character_profile: z.strictObject({
    castId: CastId,
    description: text({ trim: true, min: 1, max: 4000 }).describe("What is known of the person, in the user's words."),
  }),
  get_character: z.strictObject({
    castId: CastId,
    seriesId: text({ min: 1 }).nullable().default(null).describe("Only the memories of this series and of every series; all memories when null."),
  }),
  create_series: z.strictObject({ title: SeriesShape.title, premise: SeriesShape.premise }),
  create_episode: z.strictObject({ plan: PlanArguments }),
  set_episode_plan: z.strictObject({ id: EpisodeId, plan: PlanArguments }),
  add_reactions: EpisodeArguments,
  critique_episode: EpisodeArguments,
  render_episode: EpisodeArguments,
  get_episode: EpisodeArguments,
  audition_cast_member: z.strictObject({ castId: CastId, text: AudioRequestShape.text.describe("What the person says in character, 15 to 25 words.") }),
} as const;

/**
 * Derived from the table, so a new entry widens this union and the compiler then asks for its text
 * in the spec descriptions.
 */
export type EpisodeToolName = keyof typeof EPISODE_TOOL_ARGUMENTS;
