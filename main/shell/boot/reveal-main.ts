import type { Clock } from "../clock";

/** How long a splash that never shows may hold the main window back once its page has loaded. */
export const SPLASH_WAIT_MS = 3000;

export interface RevealParts {
  clock: Clock;
  /** Settles once the main page has finished loading. */
  mainLoaded: Promise<void>;
  /** Settles with the time the splash was first on screen. */
  splashOnScreen: Promise<number>;
  /** The least time the splash stays on screen. */
  splashMinimumMs: number;
  showMain(): Promise<void>;
}

/**
 * Shows the main window once its page has loaded and the splash has been on screen for its least
 * time; a splash that has not shown within 3 s holds it back no longer.
 */
export async function revealMain({ clock, mainLoaded, splashOnScreen, splashMinimumMs, showMain }: RevealParts): Promise<void> {
  await mainLoaded;
  // A splash that could not show (its failure is the start-up's to report) holds nothing back.
  const shown = splashOnScreen.catch(() => null);
  const shownAt = await Promise.race([shown, clock.delay(SPLASH_WAIT_MS).then(() => null)]);
  if (shownAt !== null) {
    const wait = splashMinimumMs - (clock.now() - shownAt);
    if (wait > 0) await clock.delay(wait);
  }
  await showMain();
}
