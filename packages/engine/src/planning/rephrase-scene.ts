import { text } from "@ombrelune/ipc";
import { z } from "zod";
import { promptWithSubject } from "./prompt-subject";

/** The story model's instructions for a scene an image model refused to draw. */
export const REPHRASE_SYSTEM = [
  "You rewrite one scene description for an image model that refused to draw it.",
  "Keep the same place, people, framing, mood and story beat, so the picture still belongs to the film.",
  "Leave out or soften what a cautious image model may refuse: graphic injury, blood, weapons aimed at someone, nudity, real public figures and brand names.",
  "Answer with the rewritten scene only, as plain visual prose in the scene's own language, at most 1,200 characters.",
].join("\n");

/** The scene as the JSON block after the instruction, read the same way by every answerer. */
export function rephraseUser(scene: string): string {
  return promptWithSubject(
    "An image model refused to draw the scene below. Rewrite it so that a cautious image model will draw it, keeping the same people, place, framing, mood and story beat, and describing only what the camera sees in the opening frame of the shot.",
    { scene },
  );
}

/** The story model's answer: the rewritten scene. */
export const RephrasedScene = z.object({ scene: text({ trim: true, min: 1, max: 1200 }) });
export type RephrasedScene = z.infer<typeof RephrasedScene>;
