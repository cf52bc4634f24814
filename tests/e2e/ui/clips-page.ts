// The Clips page in the main window: its stored page state, and the page reached by the sidebar.
import type { Page } from "playwright-core";
import { mainPage } from "./frame-page";
import type { Studio } from "./studio";

const STORE = "ombrelune-clips-ui";
const START = { format: "portrait", recipe: "code", engine: "auto", seconds: 24, voice: true, music: true, cues: true };

export async function storedClips(page: Page): Promise<Record<string, any>> {
  return JSON.parse(((await page.evaluate(`localStorage.getItem(${JSON.stringify(STORE)})`)) as string | null) ?? "{}").state ?? {};
}

/**
 * The main page reloaded on a page state changed by `change`, then the sidebar's Clips entry
 * pressed from another route (on the Clips route it would clear the selection).
 */
export async function openClips(studio: Studio, change?: (state: Record<string, any>) => void): Promise<Page> {
  const page = studio.main;
  const state = await storedClips(page);
  state.start = { ...START, ...state.start };
  change?.(state);
  await page.evaluate(`localStorage.setItem(${JSON.stringify(STORE)}, ${JSON.stringify(JSON.stringify({ state, version: 3 }))})`);
  const workspace = JSON.parse(((await page.evaluate(`localStorage.getItem("ombrelune-workspace")`)) as string | null) ?? "{}");
  if (workspace.state) {
    workspace.state.route = "brief";
    await page.evaluate(`localStorage.setItem("ombrelune-workspace", ${JSON.stringify(JSON.stringify(workspace))})`);
  }
  await mainPage(studio);
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.locator(".sidebar").getByRole("button", { name: "Clips", exact: true }).click();
  return page;
}

