import { themeSource, type ThemeSource } from "@ombrelune/desktop";
import type { Appearance } from "@ombrelune/ipc";

/** Points the windows' theme at the settings' appearance; the same appearance again changes nothing. */
export function applyAppearance(appearance: Appearance, source: ThemeSource = themeSource): void {
  source.set(appearance);
}
