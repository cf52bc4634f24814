// Texts of the appearance setting; `system`, `light` and `dark` label the setting's values.
import type { Appearance } from "../../shared/records/views/settings-view";

export const appearanceStrings = {
  title: "Appearance",
  theme: "Theme",
  description: "Choose how OmbreLune looks.",
  system: "System",
  light: "Light",
  dark: "Dark",
} as const satisfies Record<Appearance, string> & Record<string, string>;
