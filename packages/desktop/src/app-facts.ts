import { readFileSync } from "node:fs";
import { z } from "zod";

export interface AppFacts {
  name: string;
  /** The app's version, from the repository's package.json. */
  version: string;
  executablePath: string;
  /** This layer always runs from sources, never as a packaged app. */
  packaged: false;
  platform: NodeJS.Platform;
  /** The desktop shell's own version: empty, since this layer stands in for one it cannot name. */
  shellVersion: string;
  /** The script runtime's version. */
  runtimeVersion: string;
  /** This layer's process shows no dock icon on any system; its windows are Chromium's. */
  hasDock: false;
}

const ROOT_PACKAGE = new URL("../../../package.json", import.meta.url);
const PackageVersion = z.object({ version: z.string().min(1) });

export function appFacts(): AppFacts {
  return {
    name: "OmbreLune",
    version: PackageVersion.parse(JSON.parse(readFileSync(ROOT_PACKAGE, "utf8"))).version,
    executablePath: process.execPath,
    packaged: false,
    platform: process.platform,
    shellVersion: "",
    runtimeVersion: process.versions.node,
    hasDock: false,
  };
}
