import type { ToolSpec } from "./tool-reply";

type Property = Record<string, unknown>;

function spec(name: string, description: string, properties: Record<string, Property> = {}, required: string[] = []): ToolSpec {
  return { name, description, inputSchema: { type: "object", properties, required, additionalProperties: false } };
}

const text = (description: string): Property => ({ type: "string", description });
const number = (description: string): Property => ({ type: "number", description });
const times = (most: number, description: string): Property => ({
  type: "array",
  items: { type: "number" },
  minItems: 1,
  maxItems: most,
  description,
});
const who = text("A role id from the cast in timeline.json; leave it out for the narrator.");

/** Every tool in the order offered; the phase and the writer choose among them. */
export const TOOL_SPECS: readonly ToolSpec[] = [
  spec(
    "list_files",
    "Lists your own files in the film folder and the provided ones: the guides, timeline.json and timeline.js, the examples and the narrator sprites.",
  ),
  spec(
    "read_file",
    "Reads a file of the film folder as text. Read the guide first; the timeline, the examples and your own files are worth reading too.",
    { path: text("A path inside the film folder, such as FILM_GUIDE.md or film.js.") },
    ["path"],
  ),
  spec(
    "write_file",
    "Creates or replaces one of your files: .html, .js, .mjs, .css, .md, .json or .svg, at most 600 KB. Provided files are read-only.",
    { path: text("Where to write, inside the film folder."), content: text("The whole new content of the file.") },
    ["path", "content"],
  ),
  spec(
    "edit_file",
    "Replaces one piece of text in one of your files. old_text must appear exactly once: include enough around it to make it unique.",
    {
      path: text("The file to change."),
      old_text: text("The exact text to replace, appearing once in the file."),
      new_text: text("The text to put in its place, taken literally."),
    },
    ["path", "old_text", "new_text"],
  ),
  spec(
    "look_at_narrator",
    "Shows the narrator's (or a cast role's) fixed traits, model sheet and hero portrait. Match the sheet and the traits in every block; who takes a role id of the timeline's cast.",
    { who },
  ),
  spec("look_at_style", "Shows the film's look: its description, motion, palette, how to draw it in code, and its reference images."),
  spec(
    "check_film",
    "Runs the contract check: the source rules, that the page loads and becomes ready, the time a frame takes and that every frame is a pure function of time. Run it until it passes.",
  ),
  spec(
    "render_frames",
    "Renders frames at up to nine times in seconds (0 to the film's duration). scale is 0.25 to 1 of the design size, 0.5 by default; use 1 for close checks of faces and hands.",
    { times: times(9, "Times in seconds."), scale: number("0.25 to 1; 0.5 when left out.") },
    ["times"],
  ),
  spec(
    "contact_sheet",
    "A labelled grid of frames across the whole film or a range of it: the fastest way to see the whole film.",
    { from: number("Start of the range in seconds; 0 when left out."), to: number("End of the range in seconds; the film's end when left out."), count: number("4 to 36 frames; 24 when left out.") },
  ),
  spec(
    "pose_sheet",
    "Renders posesheet.html, the kit's labelled grid of every view (front, three-quarter, side, back) and every expression the film uses. Fix the kit until every pose is on model; the sheet is kept with the kit.",
  ),
  spec(
    "beat_strips",
    "Frames around each beat the film records with Film.mark: its anticipation, the hit and the settle. Six beats a call; give first to go on.",
    { first: number("The index of the first beat to show, from 0.") },
  ),
  spec(
    "close_ups",
    "Full-resolution crops following a point the film names with Film.point, through the camera, at up to six times. size is the crop in design units, 360 by default.",
    { point: text("The point's name."), times: times(6, "Times in seconds."), size: number("120 to 1080 design units; 360 when left out.") },
    ["point", "times"],
  ),
  spec("what_i_hear", "The narration described in words: per block, when the voice runs, its most stressed words and its pauses."),
  spec(
    "check_narrator",
    "Shows the rendered character beside its model sheet. Use it once the kit is built and again before submitting.",
    { times: times(3, "One to three times in seconds where the character is seen."), who },
    ["times"],
  ),
  spec(
    "seam_strips",
    "Frames across each cut, to see whether motion, axis and speed carry across it without a pop. Eight cuts a call; give first to go on.",
    { first: number("The index of the first cut to show, from 0.") },
  ),
  spec("review_film", "Runs the check and, when it passes, shows a contact sheet and strips around the first beats, in one call."),
  spec(
    "submit_treatment",
    "Submits FILM.md for the owner's approval once the treatment is complete.",
    { note: text("One line: the film's logline.") },
    ["note"],
  ),
  spec(
    "submit_film",
    "Submits the film once its check passes. The first submission renders the whole film and reports what it measured.",
    { note: text("One line: what the film shows.") },
    ["note"],
  ),
];

/** The tools the stage writer is offered. */
export const STAGE_TOOLS: ReadonlySet<string> = new Set([
  "list_files",
  "read_file",
  "write_file",
  "edit_file",
  "look_at_narrator",
  "look_at_style",
  "what_i_hear",
  "render_frames",
  "close_ups",
  "check_narrator",
  "review_film",
  "submit_film",
  "submit_treatment",
]);
