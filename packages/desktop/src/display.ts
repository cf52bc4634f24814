/**
 * Whether app windows can be shown: always on macOS and Windows, on other systems only with an X or
 * Wayland display; never under OMBRELUNE_HEADLESS=1 (tests, CI).
 */
export function windowsAreHeaded(env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform): boolean {
  if (env.OMBRELUNE_HEADLESS === "1") return false;
  if (platform === "darwin" || platform === "win32") return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}
