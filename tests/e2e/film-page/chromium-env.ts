import { mkdir, mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { DesktopBrowser } from "@ombrelune/desktop";

/**
 * A browser for one test file whose config, cache and temporary folders are throw-away, since
 * Chromium writes into them even with a temporary profile.
 */
export async function testBrowser(): Promise<{ browser: DesktopBrowser; dispose: () => Promise<void> }> {
  const scratch = await mkdtemp(path.join(os.tmpdir(), "ombrelune-chromium-"));
  const env = { ...process.env, XDG_CONFIG_HOME: path.join(scratch, "config"), XDG_CACHE_HOME: path.join(scratch, "cache"), TMPDIR: path.join(scratch, "tmp") };
  await Promise.all([env.XDG_CONFIG_HOME, env.XDG_CACHE_HOME, env.TMPDIR].map((folder) => mkdir(folder, { recursive: true })));
  const browser = await DesktopBrowser.launch({ env });
  return {
    browser,
    dispose: async () => {
      await browser.close();
      await rm(scratch, { recursive: true, force: true });
    },
  };
}
