/*
 * Gathers what the code-film harness needs to build one clip's film: folders, timeline, takes,
 * brief, roles and look. Takes are first moved onto the film's clock and roles resolved against
 * the current catalogue; the returned timeline and voiceAssets functions then work from those
 * results. Takes stored in the document later do not reach an existing target, so voicing has to
 * come before this call.
 */
import path from "node:path";
import { conceptCodeTimeline, filmStyle } from "@ombrelune/engine";
import { conceptTiming, type ConceptDocument } from "@ombrelune/engine/shared";
import type { FilmTarget, VoicePart } from "../../../codefilm/folder/film-target";
import type { ClipCast } from "../clip-voicing";
import { CODE_UNAVAILABLE, type ClipCodeHooks } from "./code-hooks";
import { roleLooks } from "./role-looks";

export const NOT_CODE = "Only code clips are written as code.";

/** The code clip's film: "code-film" in the clip folder, its renders in "code-renders". */
export async function codeTarget(code: ClipCodeHooks | null, cast: ClipCast | null, clipDir: string, doc: ConceptDocument): Promise<FilmTarget> {
  const { plan } = doc;
  const { mechanism } = plan;
  // Also narrows the mechanism's type, which the reads of styleId and style below depend on.
  if (mechanism.type !== "code") throw new Error(NOT_CODE);
  if (!code) throw new Error(CODE_UNAVAILABLE);
  const timing = conceptTiming(plan, doc.codeVoices);
  // The timing places a take from its beat's start; the film's timeline counts from the film's start.
  const voices = doc.codeVoices.map((take, index) => ({
    ...take,
    speaker: take.speaker ?? null,
    offset: timing.timeline[take.beat]!.start + timing.offsets[index]!,
  }));
  const { styles, narrators } = await code.catalogue();
  // Without a cast host the member list is empty, so roles keep their own traits.
  const roles = roleLooks(plan, cast?.listCast() ?? [], narrators);
  const lead = roles.find((role) => role.id === plan.narrator);
  // Only a catalogue style gives a look; the mechanism's own style text guides the agent instead.
  const look = mechanism.styleId && styles.some((style) => style.id === mechanism.styleId) ? filmStyle({ styleId: mechanism.styleId }, styles) : null;
  // The timeline is told only whether a role has a character sheet; the images themselves travel
  // in the target's cast.
  const timelineRoles = roles.map(({ images, ...role }) => ({ ...role, sheet: images !== null }));
  return {
    dir: path.join(clipDir, "code-film"),
    renderPath: (hash) => path.join(clipDir, "code-renders", `${hash}.mp4`),
    timeline: () => conceptCodeTimeline(plan, voices, timing.seconds, timelineRoles),
    voiceAssets: () => {
      const parts: Record<string, VoicePart[]> = {};
      plan.beats.forEach((_, beat) => {
        const takes = voices.filter((take) => take.beat === beat);
        if (takes.length === 0) return;
        // Offsets count from the film's start, so the beat's earliest one is subtracted: takes at
        // 3.2 and 4.5 are placed at 0 and 1.3. Beats without takes were skipped above, as Math.min
        // of nothing is Infinity.
        const first = Math.min(...takes.map((take) => take.offset));
        parts[`beat${beat + 1}`] = takes.map((take) => ({ asset: take.assetId, at: take.offset - first }));
      });
      return parts;
    },
    heading: plan.title,
    brief: `${plan.concept}. ${plan.objective} Audience: ${plan.audience}. Art direction: ${mechanism.style}`,
    narrator: lead ? { traits: lead.traits, pronoun: lead.pronoun, images: lead.images } : { traits: "", pronoun: "its", images: null },
    ...(lead?.narratorId && look ? { kitKey: `${lead.narratorId}--${look.id}` } : {}),
    ...(roles.length > 0 ? { cast: roles } : {}),
    look,
  };
}
