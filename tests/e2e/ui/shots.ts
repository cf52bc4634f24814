// Screenshots for looking at the UI: only when OMBRELUNE_UI_SHOTS names a folder.
import { mkdir } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";

const SIZES = [
  { width: 1440, height: 900 },
  { width: 1100, height: 700 },
];
const THEMES = ["light", "dark"] as const;

/**
 * Writes `<name>-<width>x<height>-<theme>.png` for both window sizes in both themes, through the
 * system's colour scheme, which the page follows under the appearance "system".
 */
export async function shots(page: Page, name: string): Promise<string[]> {
  const folder = process.env.OMBRELUNE_UI_SHOTS;
  if (!folder) return [];
  await mkdir(folder, { recursive: true });
  const before = page.viewportSize();
  const written: string[] = [];
  for (const theme of THEMES) {
    await page.emulateMedia({ colorScheme: theme });
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme"), { message: "The page does not follow the system's theme; its appearance must be \"system\" for shots." }).toBe(theme);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const file = path.join(folder, `${name}-${size.width}x${size.height}-${theme}.png`);
      await page.screenshot({ path: file, animations: "disabled" });
      written.push(file);
    }
  }
  await page.emulateMedia({ colorScheme: null });
  if (before) await page.setViewportSize(before);
  return written;
}
