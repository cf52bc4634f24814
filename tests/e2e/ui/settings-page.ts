// Opening and reading the Settings page in the real main window.
import type { Locator, Page } from "playwright-core";
import { mainPage } from "./frame-page";
import type { Studio } from "./studio";

export const SETTINGS_WINDOW = { width: 1440, height: 900 };

/** The main page fresh, then Settings at a section through the menu's "nav" message. */
export async function openSettingsAt(studio: Studio, section: string): Promise<Page> {
  const page = await mainPage(studio);
  await page.setViewportSize(SETTINGS_WINDOW);
  studio.app.main!.send("nav", `settings:${section}`);
  await settingsNav(page).waitFor();
  return page;
}

export const settingsNav = (page: Page): Locator => page.getByRole("navigation", { name: "Settings", exact: true });

/** The section entries as listed, group headings in brackets. */
export function navLines(page: Page): Promise<string[]> {
  // Page scripts are source strings: the test transform renames inner functions.
  const read = new Function("items", "return items.map((item) => (item.classList.contains('settings-nav-group') ? '[' + item.textContent + ']' : item.textContent))");
  return settingsNav(page).locator(".settings-nav-list > li").evaluateAll(read as (items: Element[]) => string[]);
}

/** The label of the entry marked as the current page. */
export function currentEntry(page: Page): Promise<string | null> {
  return settingsNav(page).locator("[aria-current='page']").textContent();
}

/** A row of the open section by its label. */
export function settingsRow(page: Page, label: string): Locator {
  return page.locator(".settings-row").filter({ has: page.locator(".settings-row-text > .info-label > .info-label-text", { hasText: new RegExp(`^${label}$`) }) });
}

/** The open section's title. */
export function sectionTitle(page: Page): Promise<string | null> {
  return page.getByRole("main").locator(".settings-title .info-label-text").textContent();
}
