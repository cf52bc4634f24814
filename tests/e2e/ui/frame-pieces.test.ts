// The frame's pieces on a harness page: the scroll cues' 8-pixel slack, the error panel and its
// reset, and the page toolbar with and without its target in the top bar.
import { describe, expect, it } from "vitest";
import { useStudio } from "./studio";

/**
 * Each test opens the harness page with `piece` choosing what to mount and further parameters
 * setting its starting state, then reads the result by role or data attribute. The pieces settle
 * after a frame or a later render, so the tests wait for an element or poll before they compare
 * counts.
 */
const studio = useStudio();

/**
 * `count()` does not wait and gives 0 for a missing button, so callers let the page settle first
 * or poll this.
 */
const cues = async (page: import("playwright-core").Page) => ({
  top: await page.getByRole("button", { name: "Scroll to top" }).count(),
  down: await page.getByRole("button", { name: "Scroll down" }).count(),
});

describe("the scroll region", () => {
  // The slack is inclusive: 8 px of hidden content shows no cue, 9 px shows one.
  it.each([
    [8, 0],
    [9, 1],
  ])("with content %d px taller than its view shows %d «Scroll down» cue", async (over, down) => {
    const page = await studio().open("frame-pieces", { piece: "scroll", over: String(over) });
    await page.locator("[data-content]").waitFor();
    // The first measure waits for an animation frame.
    await page.evaluate("new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))");
    expect(await cues(page)).toEqual({ top: 0, down });
  });

  it("measures again when its content grows, and shows the top cue once scrolled past 8 px", async () => {
    // Starting at 8 px, inside the slack, means a "Scroll down" cue can come only from the growth.
    const page = await studio().open("frame-pieces", { piece: "scroll", over: "8" });
    await page.locator("[data-content]").waitFor();
    await page.click('[data-action="grow"]');
    await page.getByRole("button", { name: "Scroll down" }).waitFor();
    // One pixel past the slack at the top, the smallest scroll that brings the other cue.
    await page.locator(".harness-viewport").evaluate((element) => element.scrollTo({ top: 9 }));
    await page.getByRole("button", { name: "Scroll to top" }).waitFor();
    await expect.poll(() => cues(page)).toEqual({ top: 1, down: 0 });
    await page.getByRole("button", { name: "Scroll to top" }).click();
    await expect.poll(() => cues(page)).toEqual({ top: 0, down: 1 });
  });
});

describe("the error boundary", () => {
  it("shows the body text for an empty message, and draws the page again on a new reset key", async () => {
    const page = await studio().open("frame-pieces", { piece: "error" });
    const panel = page.getByRole("alert");
    await panel.waitFor();
    expect(await panel.locator("h2").textContent()).toBe("This view ran into a problem");
    expect(await panel.locator("p").textContent()).toBe("You can reload this view without restarting OmbreLune.");
    // "Reload view" draws the children again; still failing, they show the panel again.
    await panel.getByRole("button", { name: "Reload view" }).click();
    await panel.waitFor();
    await page.click('[data-action="stop-failing"]');
    // The children could draw now, but the panel stays until the key changes. Stopping the failure
    // first matters: a new key alone would draw failing children again.
    expect(await panel.count()).toBe(1);
    await page.click('[data-action="next-key"]');
    await page.locator("[data-page-drawn]").waitFor();
    expect(await panel.count()).toBe(0);
  });
});

describe("the page toolbar", () => {
  it.each([
    ["without", "0", 0],
    ["with", "1", 1],
  ])("%s its target draws %d children into it", async (_case, target, count) => {
    const page = await studio().open("frame-pieces", { piece: "toolbar", target });
    // Waits for presence, not visibility, so a piece without a visible box also passes.
    await page.locator("[data-piece='toolbar']").waitFor({ state: "attached" });
    await page.evaluate("new Promise((resolve) => requestAnimationFrame(resolve))");
    expect(await page.locator("[data-toolbar-child]").count()).toBe(count);
    // Equal counts for the page and the target prove that no child is drawn elsewhere; without a
    // target both are 0.
    expect(await page.locator("[data-target] [data-toolbar-child]").count()).toBe(count);
  });
});
