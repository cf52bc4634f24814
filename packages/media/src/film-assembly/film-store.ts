import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { OmbreLuneError } from "@ombrelune/engine";
import { FilmAssemblyArtifact } from "@ombrelune/ipc";
import { z } from "zod";
import type { FilmProject } from "./film-inputs";

export const UNKNOWN_FILM = "That film is no longer in this project.";

/** The files of one assembled film, in its folder. */
export const FILM_FILES = { clip: "clip.mp4", clean: "clean.mp4", captions: "captions.vtt", manifest: "manifest.json", endCard: "end-card.jpg" } as const;

const INDEX = "films.json";
const Artifacts = z.array(FilmAssemblyArtifact);

export function filmRoot(project: Pick<FilmProject, "dir">): string {
  return path.join(project.dir, "media", "film");
}

/** The recorded films, oldest first. */
export function readArtifacts(project: Pick<FilmProject, "dir">): FilmAssemblyArtifact[] {
  const file = path.join(filmRoot(project), INDEX);
  if (!existsSync(file)) return [];
  return Artifacts.parse(JSON.parse(readFileSync(file, "utf8")));
}

export function latestArtifact(project: Pick<FilmProject, "dir">): FilmAssemblyArtifact | null {
  return readArtifacts(project).at(-1) ?? null;
}

/** The folder of a recorded film; a digest the project never recorded is refused, so no request names a path. */
export function artifactDir(project: Pick<FilmProject, "dir">, sha256: string): string {
  const artifact = readArtifacts(project).find((entry) => entry.sha256 === sha256);
  if (!artifact) throw new OmbreLuneError("UNKNOWN_FILM", UNKNOWN_FILM, { sha256 });
  const dir = path.join(filmRoot(project), artifact.sha256);
  if (!existsSync(path.join(dir, FILM_FILES.clip))) throw new OmbreLuneError("UNKNOWN_FILM", UNKNOWN_FILM, { sha256 });
  return dir;
}

/** Moves a finished work folder to the film's digest and records it as the latest film. */
export function keepArtifact(project: Pick<FilmProject, "dir">, workDir: string, artifact: FilmAssemblyArtifact): void {
  const root = filmRoot(project);
  const dir = path.join(root, artifact.sha256);
  // The same digest is the same film: the new folder's manifest replaces the old one's.
  rmSync(dir, { recursive: true, force: true });
  renameSync(workDir, dir);
  writeFileSync(path.join(dir, FILM_FILES.manifest), `${JSON.stringify(artifact.manifest, null, 2)}\n`);
  const kept = readArtifacts(project).filter((entry) => entry.sha256 !== artifact.sha256);
  const index = path.join(root, INDEX);
  writeFileSync(`${index}.tmp`, `${JSON.stringify([...kept, artifact], null, 2)}\n`);
  renameSync(`${index}.tmp`, index);
}
