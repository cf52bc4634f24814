// The tooltip on the controls' harness page under the page's fake clock: its 400 ms delay, where it
// stands, the name it gives its child and its wrapping.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, events, WINDOW } from "./controls-page";
import { useStudio } from "./studio";

const studio = useStudio();

async function openWithClock(): Promise<Page> {
  const page = studio().main;
  // The fake clock goes in before the page is opened, so that the timers the page sets from its
  // very start run on it.
  await page.clock.install();
  await studio().open("controls");
  await page.setViewportSize(WINDOW);
  // A face landing later would move the child under a tooltip already placed.
  await page.evaluate("document.fonts.ready.then(() => true)");
  // From here on the page's time moves only when a test runs it.
  await page.clock.pauseAt(Date.now() + 5_000);
  return page;
}

const tooltip = (page: Page) => page.getByRole("tooltip");
/**
 * The button is found by its tooltip's text, which is its accessible name; the text it shows is
 * "Play take".
 */
const play = (page: Page) => page.getByRole("button", { name: "Opens the take in the player" });

describe("the tooltip", () => {
  // Both ways of starting the delay run through the same checks, so pointer and focus must agree
  // on timing and placement.
  it.each([
    ["a resting pointer", (page: Page) => play(page).hover()],
    ["the focus", (page: Page) => play(page).focus()],
  ])("shows 400 ms after %s, 8 px under its child and centred on it", async (_name, start) => {
    const page = await openWithClock();
    await start(page);
    // The delay is pinned from both sides: nothing after 399 ms, and the tooltip after one more.
    await page.clock.runFor(399);
    expect(await tooltip(page).count()).toBe(0);
    await page.clock.runFor(1);
    expect(await tooltip(page).textContent()).toBe("Opens the take in the player");
    const child = await box(page, "button[aria-label='Opens the take in the player']");
    const shown = await box(page, ".tooltip");
    // With one decimal the gap may differ from 8 by less than 0.05 px. The centres below are
    // compared with none, which allows just under half a pixel for rounding.
    expect(shown!.top - child!.bottom).toBeCloseTo(8, 1);
    expect((shown!.left + shown!.right) / 2).toBeCloseTo((child!.left + child!.right) / 2, 0);
    const style = await page.evaluate(`(() => { const style = getComputedStyle(document.querySelector(".tooltip")); return [style.position, style.zIndex, style.pointerEvents]; })()`);
    expect(style).toEqual(["fixed", "80", "none"]);
  });

  it.each([
    ["a pointer that leaves", (page: Page) => play(page).hover(), async (page: Page) => void (await page.mouse.move(5, 880))],
    ["a focus that goes", (page: Page) => play(page).focus(), (page: Page) => play(page).blur()],
  ])("never shows for %s within 400 ms", async (_name, start, leave) => {
    const page = await openWithClock();
    await start(page);
    await page.clock.runFor(300);
    await leave(page);
    // The time runs to 1300 ms in all, well past the 400 ms mark, so a timer that had merely been
    // delayed would show itself.
    await page.clock.runFor(1000);
    expect(await tooltip(page).count()).toBe(0);
  });

  it.each([
    ["the pointer leaves", (page: Page) => play(page).hover(), async (page: Page) => void (await page.mouse.move(5, 880))],
    ["the focus goes", (page: Page) => play(page).focus(), (page: Page) => play(page).blur()],
  ])("hides once shown when %s", async (_name, start, leave) => {
    const page = await openWithClock();
    await start(page);
    await page.clock.runFor(400);
    expect(await tooltip(page).count()).toBe(1);
    await leave(page);
    // No time is run between leaving and this check, so the tooltip has to go at once, not after a
    // delay of its own.
    expect(await tooltip(page).count()).toBe(0);
  });

  it("does not follow its child while shown", async () => {
    const page = await openWithClock();
    // Focused rather than hovered: a scroll under a resting pointer would be a pointer leaving.
    await play(page).focus();
    await page.clock.runFor(400);
    const child = "button[aria-label='Opens the take in the player']";
    const [shown, before] = [await box(page, ".tooltip"), await box(page, child)];
    await page.evaluate("window.scrollBy(0, 40)");
    // The child must really have moved up by 40 px; otherwise the unchanged tooltip box below
    // would prove nothing.
    expect((await box(page, child))?.top).toBe((before?.top ?? 0) - 40);
    expect(await box(page, ".tooltip")).toEqual(shown);
  });

  it("names a child without a name of its own, and leaves a named one its name", async () => {
    const page = await openWithClock();
    expect(await play(page).textContent()).toBe("Play take");
    // The exact match would fail if the tooltip's text had replaced or extended the button's own
    // name.
    expect(await page.getByRole("button", { name: "Queue shot", exact: true }).count()).toBe(1);
  });

  it("keeps its child's own focus handlers", async () => {
    const page = await openWithClock();
    const queue = page.getByRole("button", { name: "Queue shot", exact: true });
    await queue.focus();
    await page.clock.runFor(400);
    expect(await tooltip(page).textContent()).toBe("Sends the shot to the render queue");
    await queue.blur();
    expect(await tooltip(page).count()).toBe(0);
    // The tooltip has to listen to the same focus and blur events as the child, so the child's
    // handlers must still run, once each and in this order.
    expect(await events(page)).toEqual(["Queue:focus", "Queue:blur"]);
  });

  it.each([
    ["stays on one line without wrap", () => play(studio().main), "nowrap", false],
    ["wraps at 320 px with wrap, as an information tip does", () => studio().main.locator(".info-tip").first(), "normal", true],
  ])("%s", async (_name, child, whiteSpace, wraps) => {
    const page = await openWithClock();
    await child().hover();
    await page.clock.runFor(400);
    const shown = await box(page, ".tooltip");
    expect(await page.evaluate(`getComputedStyle(document.querySelector(".tooltip")).whiteSpace`)).toBe(whiteSpace);
    expect(shown!.width).toBeLessThanOrEqual(320);
    // A height of 30 px separates one line of text from several, so the flag tells whether the
    // text really wrapped and not just whether it was allowed to.
    expect(shown!.height > 30).toBe(wraps);
  });
});
