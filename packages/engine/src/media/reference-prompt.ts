import type { AspectRatio, AssetTarget, Bible, CharacterBible, LocationBible, StyleBible } from "@ombrelune/ipc";
import type { TargetEntity } from "./media-target";

// Entries are written as phrases or as sentences; each is placed inside a sentence of its own.
function bare(phrase: string): string {
  return phrase.trim().replace(/[.\s]+$/, "");
}

function styleLine(style: StyleBible): string {
  return `Style: ${bare(style.visualStyle)}; ${bare(style.genre)}, ${bare(style.era)}; palette ${style.palette.join(", ")}.`;
}

// The anchor is what the video model matches a face against, so nothing else may compete with it.
function anchorPrompt(character: CharacterBible, style: StyleBible): string {
  return [
    `Character reference portrait of ${character.name}, ${character.role}.`,
    `Face and appearance: ${bare(character.appearance)}.`,
    `Wardrobe: ${character.wardrobe.map(bare).join(", ")}.`,
    "Facing the camera, head to waist, even soft light, plain neutral grey background, nobody else, no text.",
    styleLine(style),
  ].join(" ");
}

function platePrompt(location: LocationBible, style: StyleBible): string {
  return [
    `Establishing plate of ${location.name}: ${bare(location.description)}.`,
    `Lighting: ${bare(location.lighting)}.`,
    "The place alone, with no people and no text.",
    styleLine(style),
  ].join(" ");
}

/** The prompt that draws the entry's reference in the film's style. */
export function referencePrompt(bible: Bible, entry: TargetEntity): string {
  return "appearance" in entry ? anchorPrompt(entry, bible.style) : platePrompt(entry, bible.style);
}

/** A square anchor, a plate in the film's own shape; the adapter's first shape when it lacks the one wanted. */
export function referenceAspect(target: AssetTarget, filmAspect: AspectRatio, offered: readonly AspectRatio[]): AspectRatio {
  const wanted = target.slot === "anchor" ? "1:1" : filmAspect;
  return offered.includes(wanted) ? wanted : offered[0]!;
}
