import { z } from "zod";
import { countedList, Id, int, num, text } from "../../fields/index";
import { DialogueLine } from "./story";
import { AspectRatio, CameraMove, Framing } from "./film-enums";

export const ShotStatus = z.enum(["planned", "stale", "rendered", "approved"]);
export type ShotStatus = z.infer<typeof ShotStatus>;

/** A retired keyframe step left "keyframed" in stored shots. */
function migrateStatus(value: unknown): unknown {
  return value === "keyframed" ? "planned" : value;
}

/** A word of the narration within its voice take, in seconds from the take's start. */
export const WordTiming = z.object({
  w: text(),
  start: num(),
  end: num(),
});
export type WordTiming = z.infer<typeof WordTiming>;

/** The shot's narration, voiced locally and measured before the video is made. */
export const VoiceTake = z.object({
  assetId: text(),
  sha256: text(),
  seconds: num({ above: 0 }),
  text: text(),
  voice: text(),
  words: countedList(WordTiming, { max: 400 }).optional(),
});
export type VoiceTake = z.infer<typeof VoiceTake>;

export const ShotShape = {
  id: Id,
  sceneId: Id,
  order: int({ min: 0 }),
  framing: Framing,
  camera: CameraMove,
  durationSeconds: num({ above: 0 }),
  characterIds: countedList(Id, { max: 4 }),
  locationId: Id,
  propIds: countedList(Id, { max: 24 }).default([]),
  action: text({ min: 5 }),
  dialogue: z.array(DialogueLine).default([]),
  /** Null: not written yet. Empty: a chosen silence. */
  narration: text({ max: 400 }).nullable().default(null),
  mood: text({ min: 2 }),
  aspect: AspectRatio,
  voiceRequired: z.boolean().default(false),
  /** "character:", "location:" or "prop:" and the entry's id. */
  dependsOn: z.array(text()).default([]),
  status: z.preprocess(migrateStatus, ShotStatus).default("planned"),
  scriptStale: z.boolean().default(false),
  kind: z.enum(["V", "T", "tail"]).optional(),
  scene: text({ max: 1200 }).optional(),
  sound: text({ max: 200 }).optional(),
  cameraNote: text({ max: 120 }).optional(),
  voiceTake: VoiceTake.optional(),
};

/** One shot of the storyboard. */
export const Shot = z.object(ShotShape);
export type Shot = z.infer<typeof Shot>;

/** A shot as the shot planner writes it. */
export const ShotDraft = Shot.omit({
  order: true,
  aspect: true,
  dependsOn: true,
  status: true,
  voiceRequired: true,
  scriptStale: true,
  kind: true,
  scene: true,
  sound: true,
  cameraNote: true,
  voiceTake: true,
});
export type ShotDraft = z.infer<typeof ShotDraft>;

/** The shot list a shot planner returns. */
export const ShotDraftList = z.object({
  shots: countedList(ShotDraft, { min: 1, max: 60 }),
});
export type ShotDraftList = z.infer<typeof ShotDraftList>;
