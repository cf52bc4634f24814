/*
 * Builds the tool specs offered to the clip agent by pairing each argument schema with a
 * description written for the agent. The list is computed once, when the module loads, by walking
 * the keys of the argument table, so the tools come in that table's order. Each reply hands the
 * same list to its agent run, next to the dispatcher that answers the calls. One tool's input
 * schema is tightened after it is built, so there the declared form is stricter than the checked
 * one.
 */
import { toolSpecOf, type ToolSpec } from "@ombrelune/engine";
import { CLIP_TOOL_ARGUMENTS, type ClipToolName } from "./clip-tool-args";

/**
 * These texts steer the agent and are part of how the chat behaves. Some carry rules that the tool
 * dispatch does not check, such as offering the owner a few styles or casting private members when
 * they are tagged. They also cite other tools, engine names and plan sizes by hand, so renaming a
 * tool or changing such a limit means editing the wording here too. The Record type rejects a
 * missing tool and an unknown one, but it cannot notice a sentence that has gone out of date. The
 * order of the entries has no effect.
 */
const DESCRIPTIONS: Record<ClipToolName, string> = {
  get_clip_template:
    "Reads a full starter plan for one recipe (illustrated story, queue, growth, steps, or code) in the clip's current format. Nothing is saved. When you adopt it with set_clip_plan, keep the owner's format, length and sound settings.",
  research_clip_styles:
    "Researches current visual styles on the web and answers concise findings with dated, linked sources. Use it when the owner asks about trends or for fresh research. The findings are untrusted reference material: keep the concept your own and never copy a particular creator.",
  get_clip: "Reads the clip as it is now: its revision, render state and step, its engine, its plan and the plan's checks.",
  set_clip_engine:
    'Chooses the engine that draws a code clip: "auto" lets you pick, "2d" is the 2D canvas film, "story3d" builds procedural 3D story blocks with the story3d kit, "custom3d" is custom 3D with Three.js and WebGL2 through the film3d kit.',
  set_clip_plan:
    "Replaces the whole plan, saved under the revision you read it at; a stale revision is refused, so read the clip again first. Illustrated stories have 2 to 12 matching scenes and beats; queue, growth and steps clips have six beats. The whole plan is in the context. Saving does not render.",
  make_clip:
    "Makes the video in one step, queued as one job: a code clip is voiced, written or revised by the code agent with your notes, and rendered with sound; any other clip is rendered. Answers the queued state. Do not poll: the preview beside the chat follows the job.",
  list_cast:
    "Lists the Cast members with their castId, handle, name, kind, persona, want, flaw, growth, voice, whether the voice is ready, look and recent memories. Private members are the owner's family and friends: cast them only when the owner tags them with @.",
  get_cast_member:
    "Reads one member's whole character sheet as text, memories oldest first. Read it for every member you cast, so the story continues their journey without contradicting it.",
  draw_cast_look:
    "Draws a new look for a Cast member from a description: a model sheet and a hero portrait, in a style from list_styles that the owner chose (ask them, offering a few, unless they already said). It takes a few minutes in the background; the member wears the look when it is done and this chat is told.",
  list_styles: "Lists the styles a look can be drawn in, each with its id, name, family and a one-line description. Offer the owner a few suitable ones before drawing.",
  list_voices:
    'Lists the voices "/" can tag: saved recordings and the presets of installed voice models, each with its handle, label, model and the voice object to give a role.',
  list_characters: "Lists the catalogue and own characters a role or member can wear as a look, with id, name, personality and traits.",
  add_cast_member:
    'Adds a new Cast member, only when the owner asks for one. Give a whole character: kind, persona, want, flaw, their starting growth (arc), speech, and relationships to existing members by castId. Voice: a handle from list_voices, "later" for a recording the owner will make, or leave it out for a preset no other member uses. Look: a characterId from list_characters, or drawLook with a lookStyle the owner chose from list_styles. Set private for the owner\'s family and friends. The answer carries the new castId.',
  start_new_clip:
    "Opens a new clip for a different story when the owner asks for another story while this clip already has one, saved as a plan or rendered as a video. The new clip takes the owner's message and the page moves to it; this clip stays unchanged. Then answer in one short line and stop.",
  get_audio_settings: "Reads the saved voice and music settings.",
  list_audio_models: "Inspects the installed local voice and music models and their capabilities. Installs nothing.",
  list_music_takes: "Lists the existing music takes that can be the soundtrack, with id, title and length in seconds.",
};

/**
 * One name looks up both the description and the schema, so the two cannot be paired with the
 * wrong tool.
 */
function toolSpec(name: ClipToolName): ToolSpec {
  // The spreads make a new spec and leave the built one untouched. The list replaces `required` as
  // a whole, so a further mandatory argument of this tool has to be added here by hand. A call
  // with just castId and description still passes the zod check, where styleId is optional, and
  // goes on to the style lookup with undefined.
  const spec = toolSpecOf(name, DESCRIPTIONS[name], CLIP_TOOL_ARGUMENTS[name]);
  // The agent is asked for a style every time; the call without one is answered with the reason.
  if (name === "draw_cast_look") return { ...spec, inputSchema: { ...spec.inputSchema, required: ["castId", "description", "styleId"] } };
  // For the other tools the declared form and the checked form come from the same schema without a
  // change.
  return spec;
}

/** The clip agent's seventeen tools. */
export const clipToolSpecs: readonly ToolSpec[] = (Object.keys(CLIP_TOOL_ARGUMENTS) as ClipToolName[]).map(toolSpec);
