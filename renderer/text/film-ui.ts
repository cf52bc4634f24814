// Texts of the film assembly dialog and the overview's film preview.
import type { VariantStatus } from "../../shared/contract/code-film-channels";
import type { FilmShotSource, FilmVariant } from "../../shared/records/media/film-assembly";
import { fixedDecimals, roundHalfUp } from "./text-numbers";

export const filmUi = {
  title: "Assemble film",
  description:
    "Cuts the accepted clips together in shot order with narration, captions and optional music. A rendered film is for your review, not an approval.",
  voice: "Narrate the film",
  voiceHint:
    "Each shot speaks its narration line in the film's narrator voice, locally; music ducks under it. Dialogue is captioned.",
  previewTitle: "Film",
  previewEmpty: "The assembled film plays here. Accept a take for every shot, then assemble.",
  current: "Current",
  older: "Older cut",
  exportShort: "Export",
  music: "Existing music take",
  noMusic: "No background music",
  render: "Assemble",
  close: "Close",
  cancel: "Cancel assembly",
  cancelled: "Assembly cancelled. The last completed film is preserved.",
  ready: "Ready for human review",
  stale: "Older film: clips or settings changed",
  // No singular: "1 shots" reads as a tally beside the length.
  summary: (shots: number, seconds: number): string => `${shots} shots · ${fixedDecimals(seconds, 1)}s`,
  planTitle: "Cut list",
  // The preview's foot: the length to one decimal, and the loudness when measured.
  length: (seconds: number): string => `${fixedDecimals(seconds, 1)}s`,
  loudness: (lufs: number): string => `${fixedDecimals(lufs, 1)} LUFS`,
  // The position counts from 1; the length is the shortest decimal that reads back the same.
  cutRow: (position: number, seconds: number): string => `${position} · ${seconds}s`,
  // The fraction runs from 0 to 1.
  progress: (step: string, fraction: number): string => `${step} · ${roundHalfUp(fraction * 100)}%`,
  sources: {
    clip: "Accepted clip",
    missing: "No accepted clip",
  } satisfies Record<FilmShotSource["source"], string>,
  blockers: "Before assembling",
  play: "Play film",
  captions: "Dialogue captions",
  export: "Export film package",
  exported: "Film exported with captions and manifest.",
  shape: "Shape",
  shapes: {
    main: "As planned",
    landscape: "16:9 landscape",
    portrait: "9:16 portrait",
    square: "1:1 square",
  } satisfies Record<FilmVariant, string>,
  // A shape with no variant record counts as missing.
  shapeStatus: {
    missing: "Not made yet",
    written: "Made; render it again",
    rendered: "Ready",
  } satisfies Record<VariantStatus["status"], string>,
  shapeHint:
    "The film's agent recomposes every shot for this frame, keeping the story, timing, look and narrator, then it renders. It runs as a job and can take several minutes.",
  shapeMake: "Make this shape",
  shapeRender: "Render this shape",
  shapeStarted: "Making the new shape. Its progress shows in Jobs.",
  loading: "Reading accepted clips…",
  // The film assembly plan's own wording for a shot without an accepted clip; the cut list hides it.
  missingIssue: "No accepted clip.",
} as const;
