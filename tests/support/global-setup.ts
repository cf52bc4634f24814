// Gives each test run one scratch folder for temporary files, browser profiles, caches and app data,
// so a run leaves nothing behind in the system's temporary folder, even when tests fail.
import { rmSync } from "node:fs";
import { mkdir, mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { TestProject } from "vitest/node";

export const SCRATCH_VARIABLES = {
  // The folder itself: Chromium's singleton socket sits under TMPDIR, and its whole path must fit in 107 bytes.
  TMPDIR: ".",
  XDG_CONFIG_HOME: "config",
  XDG_CACHE_HOME: "cache",
  OMBRELUNE_DATA_DIR: "data",
  // Projects never land in the real home folder.
  OMBRELUNE_PROJECTS_DIR: "projects",
} as const;

declare module "vitest" {
  export interface ProvidedContext {
    scratchFolder: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const scratchFolder = await mkdtemp(path.join(os.tmpdir(), "ombrelune-"));
  const saved = Object.keys(SCRATCH_VARIABLES).map((name) => [name, process.env[name]] as const);
  // Workers start after global set-up and copy this process's environment.
  for (const [name, folder] of Object.entries(SCRATCH_VARIABLES)) {
    process.env[name] = path.join(scratchFolder, folder);
    await mkdir(process.env[name], { recursive: true });
  }
  project.provide("scratchFolder", scratchFolder);
  const removeScratchFolder = (): void => rmSync(scratchFolder, { recursive: true, force: true });
  // An interrupted run exits without tearing down.
  process.once("exit", removeScratchFolder);
  return () => {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    removeScratchFolder();
  };
}
