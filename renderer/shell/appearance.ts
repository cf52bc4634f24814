import { useEffect } from "react";
import { APPEARANCE_KEY } from "./appearance-key";
import { useSettings } from "./query-hooks";

export type Theme = "light" | "dark";

const DARK_QUERY = "(prefers-color-scheme: dark)";

function systemPrefersDark(): boolean {
  return globalThis.matchMedia?.(DARK_QUERY).matches ?? false;
}

/** The theme an appearance gives now: "system" asks the operating system. */
export function themeOf(appearance: string | null): Theme {
  return appearance === "dark" || (appearance === "system" && systemPrefersDark()) ? "dark" : "light";
}

export function applyTheme(theme: Theme): void {
  document.documentElement.dataset.theme = theme;
}

function savedAppearance(): string | null {
  try {
    return localStorage.getItem(APPEARANCE_KEY);
  } catch {
    return null;
  }
}

/** The main page's theme before anything is drawn: a missing entry reads light until the settings load. */
export function applyStartTheme(): void {
  applyTheme(themeOf(savedAppearance()));
}


/** Keeps the page's theme in step with the settings' appearance and, under "system", with the OS. */
export function useAppearance(): void {
  const appearance = useSettings().data?.appearance;
  useEffect(() => {
    if (!appearance) return;
    try {
      localStorage.setItem(APPEARANCE_KEY, appearance);
    } catch {
      // The next start then reads light until the settings load; nothing else depends on it.
    }
    applyTheme(themeOf(appearance));
    const system = globalThis.matchMedia?.(DARK_QUERY);
    if (!system) return;
    const follow = () => applyTheme(themeOf(appearance));
    system.addEventListener("change", follow);
    return () => system.removeEventListener("change", follow);
  }, [appearance]);
}
