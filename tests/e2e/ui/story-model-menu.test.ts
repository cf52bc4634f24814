// The story-model menu with an OpenAI key and no other: it offers GPT's models, and a pick makes
// that adapter the story stage and its model the saved one.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { listbox } from "./controls-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

const studio = useStudio({ env: { OMBRELUNE_OPENAI_KEY: "sk-test-openai" } });

async function storyMenu(): Promise<{ page: Page; menu: ReturnType<Page["getByRole"]> }> {
  const page = await studio().open("model-pickers");
  await page.setViewportSize({ width: 1440, height: 900 });
  return { page, menu: page.getByRole("button", { name: /^Story model/ }) };
}

it("lists only the keyed vendor's models and saves a pick's stage and model", async () => {
  const { page, menu } = await storyMenu();
  await menu.click();
  const list = listbox(page, "Story model");
  await expect.poll(() => list.getByRole("option").allInnerTexts()).toEqual(["GPT-5.5", "GPT-5.5 mini", "GPT-5.4 mini"]);
  expect(await list.locator(".select-heading").allTextContents()).toEqual(["OpenAI"]);

  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");

  await expect.poll(async () => {
    const settings = await studio().answer("settings:get");
    return [settings.stages.story, settings.models.openai];
  }).toEqual(["openai", "gpt-5.5-mini"]);
  await expect.poll(() => menu.locator(".select-value").textContent()).toBe("GPT-5.5 mini");
  await menu.click();
  await shots(page, "story-model-menu");
});
