import { existsSync, mkdirSync } from "node:fs";

/**
 * The environment fixes made as the core loads: a temporary-folder variable naming a missing folder
 * is dropped (the process and its children then use the system's), and a data-folder override is
 * created so that everything after may write there.
 */
export function fixEnvironment(env: NodeJS.ProcessEnv = process.env): void {
  if (env.TMPDIR && !existsSync(env.TMPDIR)) delete env.TMPDIR;
  if (env.OMBRELUNE_DATA_DIR) mkdirSync(env.OMBRELUNE_DATA_DIR, { recursive: true });
}
