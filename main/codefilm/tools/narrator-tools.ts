import type { CastRole, FilmTarget } from "../folder/film-target";
import { cataloguePart } from "./catalogue-parts";
import { captureFrames, frameParts } from "./frame-capture";
import { textArgument, timesArgument } from "./tool-args";
import type { ToolHandler } from "./tool-context";
import { textPart } from "./tool-reply";

/** The character a tool looks at: a cast role when `who` names one, else the narrator. */
export function subjectOf(target: Pick<FilmTarget, "cast">, who: string): CastRole | null {
  if (who === "") return null;
  const cast = target.cast ?? [];
  const role = cast.find((entry) => entry.id === who);
  if (role) return role;
  const ids = cast.length > 0 ? cast.map((entry) => entry.id).join(", ") : "(none)";
  throw new Error(`No character "${who}". The cast is: ${ids}.`);
}

export const lookAtNarrator: ToolHandler = async (args, context) => {
  const role = subjectOf(context.target, textArgument(args, "who"));
  const subject = role ?? context.target.narrator;
  const label = role ? `${role.name} (${role.id})` : "Narrator";
  let text = `${label} traits: ${subject.traits || "(none)"}. Pronoun: ${subject.pronoun}.`;
  if (subject.images) {
    text += " Image 1 is the model sheet, image 2 the hero portrait";
    if (role) text += `; they are in sprites/ as ${role.id}-sheet.png and ${role.id}-hero.png`;
    text += ".";
  } else {
    text += " There is no catalogue sheet: design the character from the traits and keep it identical in every block.";
  }
  return [textPart(text), ...(await cataloguePart(context, subject.images?.sheet)), ...(await cataloguePart(context, subject.images?.hero))];
};

export const checkNarrator: ToolHandler = async (args, context) => {
  const role = subjectOf(context.target, textArgument(args, "who"));
  const subject = role ?? context.target.narrator;
  if (!subject.images) return "This character has no model sheet; keep it identical to your own first design.";
  const times = timesArgument(args, "times", 3);
  if (times.length === 0) throw new Error("Give one to three times where the narrator is seen.");
  const frames = await captureFrames(context, times, 0.5, "jpeg");
  const kit = role ? `${role.name}'s kit` : "narrator.js";
  const who = role ? role.name : "the narrator";
  return [
    textPart(
      `Image 1 is the model sheet; the rest are your frames. List every difference in silhouette, proportions, colours, costume, face and distinguishing marks, then fix ${kit} so ${who} matches the sheet.`,
    ),
    ...(await cataloguePart(context, subject.images.sheet)),
    ...frameParts(frames),
  ];
};
