import type { Project } from "@ombrelune/engine";
import type { VideoClip } from "@ombrelune/ipc";

/** What the assembly reads of a project. */
export type FilmProject = Pick<Project, "id" | "dir" | "info" | "getPlan" | "getShots">;

/** What the assembly calls of the video service: the project's takes and their files. */
export interface FilmTakes {
  list(project: FilmProject): VideoClip[];
  clipPath(project: FilmProject, clipHash: string): string;
}

/** What the assembly calls of the audio host: where a take's file is. */
export interface FilmAudio {
  path(assetId: string): string;
}

/** A code film's current render for one shape. */
export type CodePicture = { hash: string; path: string; width?: number; height?: number; ownSubtitles: boolean };
