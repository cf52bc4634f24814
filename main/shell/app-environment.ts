import { existsSync, mkdirSync } from "node:fs";
import { appDataDir } from "../codefilm/paths";

/**
 * The environment fixes made as the core loads: a temporary-folder variable naming a missing folder
 * is dropped (the process and its children then use the system's), a data-folder override is
 * created so that everything after may write there, and Chromium's own files (its crash reports)
 * go to the data folder, not the user's own Chromium folder.
 */
export function fixEnvironment(env: NodeJS.ProcessEnv = process.env): void {
  if (env.TMPDIR && !existsSync(env.TMPDIR)) delete env.TMPDIR;
  if (env.OMBRELUNE_DATA_DIR) mkdirSync(env.OMBRELUNE_DATA_DIR, { recursive: true });
  // Chromium keeps these in a "chromium" folder of $XDG_CONFIG_HOME whatever its profile, unless this
  // names another parent.
  env.CHROME_CONFIG_HOME = appDataDir(env);
}
