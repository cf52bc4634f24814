/*
 * Turns the argument table into the list of tool specs offered to the agent. It walks the table's
 * keys in their written order and joins each name with its description and its validator, so the
 * offered schema and the one checked at dispatch cannot drift apart. The list is built once, when
 * the module loads.
 */
import { toolSpecOf, type ToolSpec } from "@ombrelune/engine";
import { EPISODE_TOOL_ARGUMENTS, type EpisodeToolName } from "./episode-tool-args";

/**
 * The Record type demands a text for each tool name and rejects unknown ones at compile time. Some
 * texts also carry the order of calls, which the code does not enforce: a cloning member is
 * auditioned after being created, a dossier is read before the lines are written, and reactions
 * are added once the turns are final.
 */
const DESCRIPTIONS: Record<EpisodeToolName, string> = {
  list_cast: "Lists the Cast: each person's id, name, @handle, persona, voice model and voice, whether the voice is locked, their series and the gestures already recorded in their voice.",
  create_cast_member: "Adds one person to the Cast with a voice of their own; answers the new member. Audition a cloning model's member afterwards to lock the voice.",
  draft_character_profile: "Writes the member's whole profile (origin, accent, background, values, likes, humour, manner of speech …) from a description; answers the member with the profile.",
  get_character: "Reads one person's dossier: persona, profile, relationships and memories, for a series when one is given. Read it before writing their lines.",
  create_series: "Starts a continuing show; give its id as the seriesId of its episodes so the speakers remember each one after its render.",
  create_episode: "Stores a new episode plan (rundown, script lines, music); answers its id, state and plan. Nothing is voiced yet.",
  set_episode_plan: "Replaces an episode's whole plan with a revised one; lines whose inputs did not change keep their takes. Answers its id, state and plan.",
  add_reactions: "Lays the listeners' gestures (murmurs of agreement and the like, in each person's cached gesture takes) under the longer turns. Use once, after the turns are final.",
  critique_episode: "Has a producer read the script: answers a verdict (ready or revise), notes by line and a summary.",
  render_episode: "Starts voicing, mixing and mastering the stored plan in the background; answers the episode's id, state and plan at once, not finished audio.",
  get_episode: "Reads one episode: its plan, state and progress, the checks of its plan, its critiques and, once rendered, the mix with the listening review.",
  audition_cast_member: "Voices a short line in the member's voice; a cloning model's voice is locked to the take when it ends. Answers the queued audio job.",
};

/** The episode tools, their input schemas made from the same validators that check each call. */
export const episodeToolSpecs: readonly ToolSpec[] = (Object.keys(EPISODE_TOOL_ARGUMENTS) as EpisodeToolName[]).map((name) =>
  toolSpecOf(name, DESCRIPTIONS[name], EPISODE_TOOL_ARGUMENTS[name]),
);
