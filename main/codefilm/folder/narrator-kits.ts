import path from "node:path";

/** The kits folder inside the data folder. */
export const KITS_FOLDER = "narrator-kits";

/** The files a kept narrator kit holds. */
export const KIT_FILES = ["narrator.js", "NARRATOR.md", "posesheet.html", "posesheet.png"] as const;

const KIT_KEY = /^[a-z0-9-]+$/;

export function kitsDirIn(dataDir: string): string {
  return path.join(dataDir, KITS_FOLDER);
}

/** The kept kit's folder for a key, or null without a kits folder or with a key that is not a plain slug. */
export function kitDirFor(kitsDir: string | undefined, kitKey: string | null | undefined): string | null {
  if (!kitsDir || !kitKey || !KIT_KEY.test(kitKey)) return null;
  return path.join(kitsDir, kitKey);
}
