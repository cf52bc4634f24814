// Reading the main window's frame in the real page: the saved workspace and what the page recorded.
// Page scripts are source strings: the test transform renames inner functions.
import { structuredAnswerer } from "@ombrelune/engine";
import type { Page } from "playwright-core";
import type { Studio } from "./studio";

export const FIXTURE_PROVIDERS = { OMBRELUNE_STORY_PROVIDER: "fixture", OMBRELUNE_IMAGE_PROVIDER: "fixture", OMBRELUNE_VIDEO_PROVIDER: "fixture" };

export const BRIEF = { text: "A night train crosses the desert and a conductor finds a letter.", format: "vertical", targetSeconds: 16, budgetCapUsd: 10 } as const;

/** The navigation store's saved fields, as the page last wrote them. */
export async function savedWorkspace(page: Page): Promise<Record<string, unknown>> {
  const saved = (await page.evaluate(`localStorage.getItem("ombrelune-workspace")`)) as string | null;
  return (JSON.parse(saved ?? "{}") as { state?: Record<string, unknown> }).state ?? {};
}

/** The main page fresh on its saved workspace, its fonts loaded. */
export async function mainPage(studio: Studio): Promise<Page> {
  const page = studio.main;
  await page.reload();
  await page.locator(".frame, .frame-settings").first().waitFor({ state: "attached" });
  await page.evaluate("document.fonts.ready.then(() => undefined)");
  return page;
}

/** A project made through the core and planned by its test adapters. */
export async function plannedProject(studio: Studio, name: string): Promise<string> {
  const project = await studio.answer("projects:create", { name, format: "vertical", budgetCapUsd: 10 });
  const job = await studio.jobEnded((await studio.answer("plan:run", { projectId: project.id, brief: BRIEF })).id);
  if (job.state !== "done") throw new Error(`The plan of ${name} ended ${job.state}.`);
  return project.id;
}

/**
 * Holds the test story adapter's answers until `release`, so that a plan job stays running while
 * the page is looked at. The core runs in this process and keeps the adapter object it was given.
 */
export function holdStoryAnswers(studio: Studio): { release(): void } {
  const adapter = structuredAnswerer(studio.app.host!.engine.registry.get("story", "fixture")!)!;
  const answer = adapter.answerStructured;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  adapter.answerStructured = async (request) => {
    await released;
    return answer(request);
  };
  return {
    release() {
      adapter.answerStructured = answer;
      release();
    },
  };
}
