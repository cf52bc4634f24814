/*
 * Defines the request and response records for making, editing, previewing and exporting clips.
 * Clips are addressed by UUID, and many changes answer with the whole ConceptDocument, so a caller
 * can replace its copy from the result. Saving carries a whole-number revision along with the
 * plan. The writing phase and still records are shared with the code film channels, so changing
 * them affects both groups.
 */
import { z } from "zod";
import { int, num, text, Uuid } from "../fields/index";
import { ClipVoice, ConceptDocument, ConceptFormat, ConceptPlan, ConceptRecipe, ConceptSummary } from "../records/clips/index";
import { ChatChoice } from "../records/media/index";
import { AgentChoice, CodeFilmEngine, CodeFilmView } from "../records/views/index";
import { channel, none } from "./channel";
import { WritePhase } from "./code-film-channels";
import { FilmStill } from "./film-still";

/**
 * Shared by the channels that need nothing but the clip itself; adding a required field here would
 * break all of them at once.
 */
const clipOnly = z.object({ id: Uuid });

/** A voice a "/" tag in a clip's chat can name. */
export const ClipVoiceOption = z.object({
  handle: text(),
  label: text(),
  model: text(),
  kind: z.enum(["recording", "preset"]),
  voice: ClipVoice,
});
export type ClipVoiceOption = z.infer<typeof ClipVoiceOption>;

/**
 * A few limits differ between near neighbours. The time of clips:preview runs from 0 to 120, while
 * that of clips:codePreview has no upper bound. Art needs UUIDs for both the clip and the asset,
 * but castId may be any text. codeState and restoreCode may answer null, so callers must handle a
 * clip without a code film view.
 */
export const clipsFamily = {
  "clips:list": channel(none, z.array(ConceptSummary)),
  "clips:create": channel(z.object({ recipe: ConceptRecipe, format: ConceptFormat }), ConceptDocument),
  "clips:get": channel(clipOnly, ConceptDocument),
  "clips:save": channel(z.object({ id: Uuid, revision: int(), plan: ConceptPlan }), ConceptDocument),
  "clips:preview": channel(z.object({ id: Uuid, time: num({ min: 0, max: 120 }) }), text()),
  "clips:render": channel(clipOnly, ConceptDocument),
  "clips:codeState": channel(clipOnly, CodeFilmView.nullable()),
  "clips:writeCode": channel(z.object({ id: Uuid, notes: text({ max: 4000 }), phase: WritePhase }), ConceptDocument),
  "clips:codeStills": channel(clipOnly, z.array(FilmStill)),
  "clips:restoreCode": channel(clipOnly, CodeFilmView.nullable()),
  "clips:setAgent": channel(z.object({ id: Uuid, agent: AgentChoice }), ConceptDocument),
  "clips:setEngine": channel(z.object({ id: Uuid, engine: CodeFilmEngine }), ConceptDocument),
  "clips:setChat": channel(z.object({ id: Uuid, chat: ChatChoice.nullable() }), ConceptDocument),
  "clips:codePreview": channel(z.object({ id: Uuid, time: num({ min: 0 }) }), text()),
  "clips:cancel": channel(clipOnly, none),
  // Not trimmed here: the clips host answers a blank message with its own sentence.
  "clips:send": channel(z.object({ id: Uuid, text: text({ min: 1, max: 8000 }) }), none),
  "clips:stop": channel(clipOnly, none),
  "clips:draftMemories": channel(clipOnly, ConceptDocument),
  "clips:resolveMemory": channel(z.object({ id: Uuid, castId: text(), save: z.boolean() }), ConceptDocument),
  "clips:voices": channel(none, z.array(ClipVoiceOption)),
  "clips:read": channel(clipOnly, text()),
  "clips:art": channel(z.object({ id: Uuid, assetId: Uuid }), text()),
  "clips:export": channel(z.object({ id: Uuid, kind: z.enum(["video", "captions", "manifest"]) }), z.boolean()),
  "clips:approve": channel(z.object({ id: Uuid, sha256: text() }), ConceptDocument),
};
