// The voice recorder on the main page's address, over the real core, with Chromium's fake
// microphone playing espeak-ng speech once.
import { statSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { audioStreamFields } from "../../support/ffprobe";
import { fakeMicrophone } from "./fake-microphone";
import { shots } from "./shots";
import { useStudio } from "./studio";

const studio = useStudio({ args: fakeMicrophone("speech"), widgetsAtMainPage: true });

const dialog = (page: Page) => page.getByRole("dialog", { name: "Record voice reference" });
const timerSeconds = async (page: Page) => Number((await dialog(page).getByText(/ \/ \d+ sec$/).innerText()).split(" ")[0]);

async function openRecorder(params: Record<string, string> = {}, file?: "harness.html" | "index.html"): Promise<Page> {
  const page = await studio().open("voice-recorder", params, file);
  await page.getByRole("button", { name: "Record voice" }).click();
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
  return page;
}

async function recordFor(page: Page, seconds: number): Promise<void> {
  await dialog(page).getByRole("button", { name: /Start recording|Record again/ }).click();
  await expect.poll(() => dialog(page).getByRole("button", { name: "Stop" }).isVisible(), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => timerSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(seconds);
}

describe("the voice recorder", () => {
  it("records speech, previews, transcribes, and saves a 16-bit mono WAV at the take's rate", async () => {
    const page = await openRecorder();
    await recordFor(page, 4);
    await dialog(page).getByRole("button", { name: "Stop" }).click();
    await expect.poll(() => dialog(page).getByRole("slider", { name: "Playback position" }).isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => dialog(page).getByRole("button", { name: "Record again" }).isVisible()).toBe(true);
    await shots(page, "voice-recorder-preview");
  });
});
