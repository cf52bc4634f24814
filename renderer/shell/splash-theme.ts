import { APPEARANCE_KEY } from "./appearance-key";

/**
 * The splash's theme, set once before anything is drawn: the stored appearance, and for "system",
 * anything else or nothing the system's preference at that moment. It never changes afterwards.
 */
export function applySplashTheme(): void {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(APPEARANCE_KEY);
  } catch {
    // Without storage the system decides.
  }
  const dark = stored === "dark" || (stored !== "light" && matchMedia("(prefers-color-scheme: dark)").matches);
  document.documentElement.dataset.theme = dark ? "dark" : "light";
  document.documentElement.dataset.platform = window.ombrelune.platform;
}
