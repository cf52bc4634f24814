import type { Clock } from "../clock";

// Chromium's windows have no opacity, so the splash closes when its fade would have ended: 0.16 of
// opacity lost every 16 ms takes seven ticks.
export const FADE_MS = 112;

/** Closes the splash window once the delay and its fade time have passed; a closed splash is left alone. */
export async function fadeOutSplash(splash: { isClosed(): boolean; close(): Promise<void> } | null, delayMs: number, clock: Clock): Promise<void> {
  if (!splash || splash.isClosed()) return;
  await clock.delay(delayMs + FADE_MS);
  await splash.close();
}
