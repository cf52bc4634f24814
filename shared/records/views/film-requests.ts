import { z } from "zod";
import { Sha, text } from "../../fields/index";
import { FilmAssemblySettings } from "../media/index";

export const FilmProjectReq = z.object({
  projectId: text(),
});
export type FilmProjectReq = z.infer<typeof FilmProjectReq>;

export const FilmSettingsReq = z.object({
  projectId: text(),
  settings: FilmAssemblySettings,
});
export type FilmSettingsReq = z.infer<typeof FilmSettingsReq>;

export const FilmRenderReq = z.object({
  projectId: text(),
  /** The fingerprint of the plan the page showed, so a changed plan is not rendered unseen. */
  fingerprint: text(),
  settings: FilmAssemblySettings,
});
export type FilmRenderReq = z.infer<typeof FilmRenderReq>;

/** Names a finished film by its digest; only a digest, so it can never reach outside the film store. */
export const FilmHashReq = z.object({
  projectId: text(),
  sha256: Sha,
});
export type FilmHashReq = z.infer<typeof FilmHashReq>;

export const FilmMediaRes = z.object({
  /** A local media URL of the finished film. */
  video: text(),
  /** WebVTT. */
  captions: text(),
});
export type FilmMediaRes = z.infer<typeof FilmMediaRes>;
