// Reading the controls' harness page: its selects by their label, what the controls reported and
// where the focus is. Page scripts are source strings: the test transform renames inner functions.
import type { Locator, Page } from "playwright-core";
import type { Studio } from "./studio";

export const WINDOW = { width: 1440, height: 900 };

/** The controls' harness page, fresh, its fonts loaded. */
export async function openControls(studio: Studio, params: Record<string, string> = {}): Promise<Page> {
  const page = await studio.open("controls", params);
  await page.locator("[data-controls]").waitFor();
  await page.setViewportSize(WINDOW);
  await page.evaluate("document.fonts.ready.then(() => undefined)");
  return page;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A select's button: its name is its label followed by the current option's label. */
export function selectButton(page: Page, label: string): Locator {
  return page.getByRole("button", { name: new RegExp(`^${escapeRegExp(label)}( |$)`) });
}

export function listbox(page: Page, label: string): Locator {
  return page.getByRole("listbox", { name: label, exact: true });
}

/** What the controls reported, in order. */
export function events(page: Page): Promise<string[]> {
  return page.evaluate("window.controlEvents") as Promise<string[]>;
}

/** The label of the option a select's button names as focused, or null. */
export async function focusedOption(page: Page, label: string): Promise<string | null> {
  const id = await selectButton(page, label).getAttribute("aria-activedescendant");
  if (!id) return null;
  return page.locator(`[id="${id}"] .select-option-label`).textContent();
}

/** The focused element's accessible label, else its text. */
export function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    return element.getAttribute("aria-label") || element.textContent;
  })()`) as Promise<string | null>;
}

/** Whether the locator's element holds the focus. */
export function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate(new Function("element", "return element === document.activeElement") as (element: Element) => boolean);
}

/** The box of the element matching a CSS selector, or null. */
export function box(page: Page, selector: string): Promise<{ top: number; bottom: number; left: number; right: number; width: number; height: number } | null> {
  return page.evaluate(`(() => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element) return null;
    const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
    return { top, bottom, left, right, width, height };
  })()`) as Promise<never>;
}
