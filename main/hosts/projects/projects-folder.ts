import os from "node:os";
import path from "node:path";
import type { EngineSettings } from "@ombrelune/engine";

/** Where projects go until the user picks a folder. */
export function defaultProjectsDir(): string {
  return path.join(os.homedir(), "OmbreLune Projects");
}

/** The environment's folder beats the setting, which beats the default. */
export function projectsFolder(settings: Pick<EngineSettings, "projectsDir">, env: NodeJS.ProcessEnv = process.env): string {
  // An empty variable names no folder (it would mean the working folder).
  return env.OMBRELUNE_PROJECTS_DIR || settings.projectsDir || defaultProjectsDir();
}
