// The storyboard stills strip in the real Chromium, on a harness page whose loader yields fixture
// stills, none, a failure or no answer.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { codeFilmUi } from "../../../renderer/text/index";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * The studio is always reached by calling studio() inside a helper or a test, so nothing here asks
 * for it while the file is still loading.
 */
const studio = useStudio();

/**
 * The chosen answer travels as a page parameter, so each test gets a harness page whose loader is
 * fixed from the start. The wait is for the strip's holder, not for stills, because the holder is
 * there even when the strip in it shows nothing.
 */
async function openStrip(stills: "fixture" | "empty" | "fail" | "pending"): Promise<Page> {
  const page = await studio().open("code-film-stills", { stills });
  await page.setViewportSize({ width: 1440, height: 900 });
  // The widget's module loads after the page reports ready.
  await page.locator("[data-strip='0']").waitFor();
  return page;
}

/**
 * Found by its accessible name, so a count of 0 means that no figure carries the caption, whatever
 * else the strip shows.
 */
const figure = (page: Page) => page.getByRole("figure", { name: codeFilmUi.stillsTitle });
const loads = (page: Page) => page.evaluate("window.stillsHarness.loads") as Promise<number>;

describe("the stills strip", () => {
  it("shows each still at 132 px high under a figure named by its caption, an end still as Title", async () => {
    const page = await openStrip("fixture");
    await figure(page).waitFor();
    expect(await figure(page).locator("figcaption").textContent()).toBe(codeFilmUi.stillsTitle);
    const images = figure(page).getByRole("img");
    // Playwright runs this body inside the page, so it can use only its argument and the page's
    // globals, nothing from this file.
    expect(await images.evaluateAll(new Function("images", "return images.map((image) => image.alt)") as (images: Element[]) => string[])).toEqual([
      "cold-open at 0.0 s",
      "harbor-wide at 4.3 s",
      "lantern-rise at 9.5 s",
      "tide-school at 15.0 s",
      "rooftop-rain at 22.0 s",
      "closing-card at 27.0 s",
    ]);
    // The last still shows how label and alt differ: its alt names closing-card, while the label
    // on screen reads Title.
    expect(await figure(page).locator(".film-still-label").allTextContents()).toEqual(["cold-open", "harbor-wide", "lantern-rise", "tide-school", "rooftop-rain", "Title"]);
    // An image that takes its width from its own aspect has no true width until it is loaded, so
    // all are decoded before they are measured.
    await page.evaluate("Promise.all([...document.images].map((image) => image.decode()))");
    const sizes = (await images.evaluateAll(
      new Function("images", "return images.map((image) => [image.getBoundingClientRect().width, image.getBoundingClientRect().height])") as (images: Element[]) => number[][],
    )) as [number, number][];
    // Each at its own aspect: 16:9, 9:16 and 1:1 stills.
    expect(sizes.map(([, height]) => height)).toEqual(Array(6).fill(132));
    // At 132 px high a 16:9 still is 132 × 16 / 9 = 234.67 wide, rounded to 235; a 9:16 still is
    // 74.25, rounded to 74; a square one is 132.
    expect(sizes.map(([width]) => Math.round(width))).toEqual([235, 235, 74, 235, 132, 235]);
    await shots(page, "code-film-stills");
  });

  it.each([["empty"], ["fail"]] as const)("shows nothing for a %s answer", async (stills) => {
    const page = await openStrip(stills);
    // The loading text has to go first, since a strip that is still loading has no figure either
    // and would pass the next check.
    await expect.poll(() => page.getByText(codeFilmUi.stillsLoading).count(), { timeout: 10_000 }).toBe(0);
    expect(await figure(page).count()).toBe(0);
    expect(await page.locator("[data-strip='0']").innerText()).toBe("");
    // A failure is tried once more before the strip gives up.
    expect(await loads(page)).toBe(stills === "fail" ? 2 : 1);
  });

  it("says the storyboard is being drawn while the first load runs", async () => {
    // A loader that never answers holds the strip in its loading state, so the text can be checked
    // without racing the stills.
    const page = await openStrip("pending");
    await expect(page.getByText(codeFilmUi.stillsLoading).isVisible()).resolves.toBe(true);
    expect(await figure(page).count()).toBe(0);
  });

  it("loads once for a second strip under the same key", async () => {
    const page = await openStrip("fixture");
    await figure(page).waitFor();
    // The second strip is added only after the first has drawn its figure, so a load count of 1
    // shows that a finished answer is used again.
    await page.evaluate("window.stillsHarness.addStrip()");
    await expect.poll(() => figure(page).count()).toBe(2);
    expect(await loads(page)).toBe(1);
  });
});
