import { z } from "zod";
import { Sha, int, num, text } from "../../fields/index";
import { Format } from "../film/film-enums";

/** Finished films run at 24 frames a second. */
export const FILM_FPS = 24;

export const FilmVariant = z.enum(["main", "landscape", "portrait", "square"]);
export type FilmVariant = z.infer<typeof FilmVariant>;

export const FilmAssemblySettingsShape = {
  /** Null for a film without music. */
  musicAssetId: text().nullable().default(null),
  /** The local narrator voices each shot's narration. */
  voice: z.boolean().default(true),
  /** A code film's shape: as planned, or recomposed at 16:9, 9:16 or 1:1. */
  variant: FilmVariant.default("main"),
};
export const FilmAssemblySettings = z.object(FilmAssemblySettingsShape);
export type FilmAssemblySettings = z.infer<typeof FilmAssemblySettings>;

export const FilmShotClip = z.object({
  id: text(),
  clipHash: Sha,
  provider: text(),
  model: text(),
  /** Where in the run's take this shot begins. */
  offsetSeconds: num({ min: 0 }),
  requestedSeconds: num({ above: 0 }),
  actualSeconds: num({ above: 0 }),
});
export type FilmShotClip = z.infer<typeof FilmShotClip>;

/** Where one shot's picture comes from. */
export const FilmShotSource = z.object({
  shotId: text(),
  order: int({ min: 0 }),
  sceneId: text(),
  /** The planned length; the segment can run longer when the narration needs it. */
  seconds: num({ above: 0 }),
  source: z.enum(["clip", "missing"]),
  clip: FilmShotClip.optional(),
  issue: text().nullable(),
});
export type FilmShotSource = z.infer<typeof FilmShotSource>;

const filmFps = z.literal(FILM_FPS);

/** A film's cut list before it is assembled. */
export const FilmAssemblyPlan = z.object({
  /** Identifies the inputs; a render is asked for with it. */
  fingerprint: Sha,
  format: Format,
  width: int({ above: 0 }),
  height: int({ above: 0 }),
  fps: filmFps,
  shots: z.array(FilmShotSource),
  totalSeconds: num({ min: 0 }),
  ready: z.boolean(),
  /** What must be done first, shown to the user. */
  blockers: z.array(text()),
  settings: FilmAssemblySettings,
});
export type FilmAssemblyPlan = z.infer<typeof FilmAssemblyPlan>;

/** One shot's span in the finished film, in seconds of the film. */
export const FilmTimelineSegment = z.object({
  shotId: text(),
  start: num({ min: 0 }),
  end: num({ above: 0 }),
  seconds: num({ above: 0 }),
  /** How long the take's last frame is frozen because the take ends before its segment. */
  heldSeconds: num({ min: 0 }),
});
export type FilmTimelineSegment = z.infer<typeof FilmTimelineSegment>;

export const FilmAssemblyManifest = z.object({
  kind: z.literal("film-assembly"),
  version: z.literal(1),
  note: text(),
  createdAt: text(),
  fingerprint: Sha,
  format: Format,
  width: int({ above: 0 }),
  height: int({ above: 0 }),
  fps: filmFps,
  seconds: num({ above: 0 }),
  frames: int({ above: 0 }),
  hasAudio: z.boolean(),
  bytes: int({ above: 0 }),
  sha256: Sha,
  shots: z.array(FilmShotSource),
  timeline: z.array(FilmTimelineSegment),
  captions: int({ min: 0 }),
  settings: FilmAssemblySettings,
  loudnessLufs: num().optional(),
  /** True when "clip.mp4" carries burned-in subtitles; "clean.mp4" never does. */
  subtitles: z.boolean().optional(),
  endCardSeconds: num().optional(),
});
export type FilmAssemblyManifest = z.infer<typeof FilmAssemblyManifest>;

/** A stored finished film; pages read and export it by its `sha256`. */
export const FilmAssemblyArtifact = z.object({
  id: text(),
  fingerprint: Sha,
  createdAt: text(),
  musicHash: Sha.nullable(),
  sha256: Sha,
  seconds: num({ above: 0 }),
  shots: int({ min: 0 }),
  manifest: FilmAssemblyManifest,
});
export type FilmAssemblyArtifact = z.infer<typeof FilmAssemblyArtifact>;

export const FilmAssemblyState = z.object({
  state: z.enum(["idle", "rendering", "rendered", "failed", "cancelled"]),
  progress: num({ min: 0, max: 1 }),
  step: text(),
  error: text().nullable(),
  artifact: FilmAssemblyArtifact.nullable(),
  /** The artefact still matches the project's present takes and the settings asked about. */
  current: z.boolean(),
});
export type FilmAssemblyState = z.infer<typeof FilmAssemblyState>;
