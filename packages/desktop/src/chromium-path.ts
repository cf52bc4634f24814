import { isProgram, searchPathFiles } from "./search-path";

const INSTALL_HINT =
  "Install Chromium (Debian or Ubuntu: sudo apt-get install chromium; macOS: brew install --cask chromium) " +
  "or set OMBRELUNE_CHROMIUM to the path of a Chromium or Chrome program.";

const MAC_APPS = [
  "/Applications/Chromium.app/Contents/MacOS/Chromium",
  "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
];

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
  const onPath = searchPathFiles(names, env.PATH ?? "").find(isProgram);
  if (onPath) return onPath;
  if (platform === "darwin") {
    const app = MAC_APPS.find(isProgram);
    if (app) return app;
  }
  throw new Error(`Chromium was not found on this computer. ${INSTALL_HINT}`);
}
