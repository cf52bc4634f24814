import { sceneFile } from "./block-groups";

/** The lead's task: only what every scene shares, then the hand-over. */
export function leadTask(heading: string, blockIds: readonly string[], task: string): string {
  return [
    `This is step 1 of 3. You lead the animation of "${heading}". Scene agents will afterwards animate the blocks side by side, so make only what they all use:`,
    "- the treatment FILM.md, in the form FILM_GUIDE.md prescribes;",
    "- the narrator kit narrator.js with NARRATOR.md and posesheet.html, verified with pose_sheet and check_narrator;",
    "- whatever common modules the scenes will need, each opening with a description of its interface;",
    "- SEAMS.md, the continuity sheet: at each cut, how the block before it ends and how the block after it begins (camera, positions, poses, colours, direction and speed of motion);",
    `- the scaffold index.html with film.js, which load the common files and after them every scene file (${blockIds.map(sceneFile).join(", ")}). Each scene registers, in the page-global table SCENES under its block id, an object whose draw takes the drawing context, the time t and the block; the scaffold hands each frame to the current block's scene and draws a plain placeholder while a scene is missing.`,
    "Write no scene yourself. Call submit_kit as soon as check_film passes with placeholders in place of the scenes.",
    "",
    task,
  ].join("\n");
}

/** A scene agent's task: its own blocks only, matched to the seams, faults in shared files reported. */
export function sceneTask(heading: string, ids: readonly string[], task: string): string {
  return [
    `This is step 2 of 3. You animate exactly the blocks ${ids.join(", ")} of "${heading}"; other agents animate the rest at the same time.`,
    "First read FILM.md, SEAMS.md, NARRATOR.md and the common files.",
    `You may write only your scene files (${ids.map(sceneFile).join(", ")}) and extra files of your own named scenes/<block id>-… after one of your blocks. Every scene registers its draw under its block id in SCENES.`,
    "Where your blocks meet others, match SEAMS.md exactly.",
    "Never fix a fault or a gap of the kit in the common files: report it with report_kit_bug and work around it in your own files.",
    "Check your blocks with render_frames, beat_strips and close_ups, and end with submit_scene.",
    "",
    task,
  ].join("\n");
}

/** The final pass: repair the reported faults, match every cut, and submit. */
export function finalPassTask(heading: string, bugs: readonly string[], task: string): string {
  return [
    `This is step 3 of 3. The scene agents are done with "${heading}", and every file may now be changed.`,
    ...(bugs.length > 0 ? ["The scene agents reported these faults to repair in the common files:", ...bugs.map((bug) => `- ${bug}`)] : ["The scene agents reported no faults in the common files."]),
    "Compare every cut with SEAMS.md through seam_strips and repair what does not match. Inspect contact_sheet and beat_strips. Repeat check_film until it passes, and end with submit_film.",
    "",
    task,
  ].join("\n");
}
