// The splash page in the tests: what it shows, and its pictures in both themes. The splash takes
// its theme once, as it loads, so each picture reloads it under the system's scheme and hands it
// the boot's reports again through the core's own broadcast.
import { mkdir, rm } from "node:fs/promises";
import path from "node:path";
import type { BootProgress } from "@ombrelune/ipc";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { broadcast } from "../../../main/shell/broadcast";

const SPLASH_SIZE = { width: 900, height: 560 };

/** Makes the data folder unusable for a real failure of the first step: the engine cannot read its settings, even as root. */
export async function breakSettings(dataDir: string): Promise<void> {
  const settings = path.join(dataDir, "settings.json");
  await rm(settings, { force: true });
  await mkdir(settings);
}

export const BOOT_STEPS = ["engine", "secrets", "models", "providers", "settings"] as const;

/** What the splash shows of the boot: the bar's fill as a share of its track, its line and its buttons. */
export const SPLASH_VIEW = `(() => {
  const bar = document.querySelector(".splash-bar");
  const fill = document.querySelector(".splash-bar-fill");
  return {
    state: document.querySelector(".splash")?.dataset.state ?? null,
    fill: bar && fill ? Math.round((fill.getBoundingClientRect().width / bar.getBoundingClientRect().width) * 100) : null,
    fillColour: fill ? getComputedStyle(fill).backgroundColor : null,
    line: document.querySelector(".splash-line-text")?.textContent ?? null,
    buttons: [...document.querySelectorAll(".splash-actions button")].map((button) => button.textContent),
  };
})()`;

export interface SplashView {
  state: string | null;
  fill: number | null;
  fillColour: string | null;
  line: string | null;
  buttons: string[];
}

/** The theme's colour of a custom property, as the page computes it. */
export const themeColour = (name: string) => `(() => {
  const probe = document.createElement("i");
  probe.style.color = "var(${name})";
  document.body.append(probe);
  const colour = getComputedStyle(probe).color;
  probe.remove();
  return colour;
})()`;

const VISIBLE_POSTERS_LOADED = `[...document.images].every((image) => {
  const box = image.getBoundingClientRect();
  const inView = box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  return !inView || (image.complete && image.naturalWidth > 0);
})`;

/** Writes `<name>-900x560-<theme>.png` for each theme, the splash shown after `reports`. */
export async function splashShots(page: Page, name: string, reports: BootProgress[]): Promise<void> {
  const folder = process.env.OMBRELUNE_UI_SHOTS;
  if (!folder) return;
  await mkdir(folder, { recursive: true });
  await page.setViewportSize(SPLASH_SIZE);
  for (const theme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: theme, reducedMotion: "reduce" });
    await page.evaluate(`localStorage.setItem("ombrelune.appearance", "system")`);
    await page.reload();
    await page.waitForSelector(".splash-headline");
    for (const report of reports) broadcast("boot:progress", report);
    // Polled from outside: a waitForFunction check run by the page's own clock is refused by its CSP.
    await expect.poll(() => page.evaluate(`document.querySelector(".splash-line-text").textContent.length > 0`)).toBe(true);
    // The posters in view have come, so the wall is not caught half drawn.
    await expect.poll(() => page.evaluate(VISIBLE_POSTERS_LOADED), { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: path.join(folder, `${name}-900x560-${theme}.png`), animations: "disabled" });
  }
  await page.emulateMedia({ colorScheme: null, reducedMotion: null });
}
