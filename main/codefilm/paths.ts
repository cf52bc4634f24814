import path from "node:path";
import { fileURLToPath } from "node:url";
import { userAppDataRoot } from "@ombrelune/desktop";

const APP_FOLDER = fileURLToPath(new URL("../..", import.meta.url));

/** The resources beside the program: runtime scripts, guides, examples, fonts, catalogue images. */
export function resourcesDir(): string {
  return path.join(APP_FOLDER, "resources");
}

/** The built-in catalogue images, such as the narrator portraits. */
export function catalogueImagesDir(): string {
  return path.join(resourcesDir(), "fablemoor");
}

/** The data folder: OMBRELUNE_DATA_DIR when set (an empty value counts as unset), else the per-user folder. */
export function appDataDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.OMBRELUNE_DATA_DIR || path.join(userAppDataRoot(), "OmbreLune");
}
