import { accessSync, constants, statSync } from "node:fs";
import path from "node:path";

const INSTALL_HINT =
  "Install Chromium (Debian or Ubuntu: sudo apt-get install chromium; macOS: brew install --cask chromium) " +
  "or set OMBRELUNE_CHROMIUM to the path of a Chromium or Chrome program.";

const MAC_APPS = [
  "/Applications/Chromium.app/Contents/MacOS/Chromium",
  "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
];

function isProgram(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium program to drive: OMBRELUNE_CHROMIUM when set (an empty value counts as unset),
 * else `chromium` on PATH, else (macOS) the usual app bundles. Never a downloaded browser.
 */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  const chosen = env.OMBRELUNE_CHROMIUM;
  if (chosen) {
    if (isProgram(chosen)) return chosen;
    throw new Error(`OMBRELUNE_CHROMIUM names ${chosen}, which is not a program on this computer. ${INSTALL_HINT}`);
  }
  const names = platform === "win32" ? ["chromium.exe", "chrome.exe"] : ["chromium"];
  for (const folder of (env.PATH ?? "").split(path.delimiter)) {
    if (!folder) continue;
    for (const name of names) {
      const candidate = path.join(folder, name);
      if (isProgram(candidate)) return candidate;
    }
  }
  if (platform === "darwin") {
    const app = MAC_APPS.find(isProgram);
    if (app) return app;
  }
  throw new Error(`Chromium was not found on this computer. ${INSTALL_HINT}`);
}
