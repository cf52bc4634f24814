// The select on the controls' harness page: its keys, pointer, placeholder and assistive states, the
// list keeping to its button while things scroll, and the focused option kept in view.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, events, focusedOption, isFocused, listbox, openControls, selectButton } from "./controls-page";
import { useStudio } from "./studio";

const studio = useStudio();

// "Quality" holds Draft, Fast (its value), Studio master (disabled) and High.
async function openQuality(): Promise<Page> {
  // The page is opened afresh, so the events and focus that a test reads start from nothing an
  // earlier test did.
  const page = await openControls(studio());
  await selectButton(page, "Quality").click();
  // Keys pressed before the list exists would go to a closed button, which ArrowDown and ArrowUp
  // open, so the helper returns once the list is there.
  await listbox(page, "Quality").waitFor();
  return page;
}

/**
 * A missing attribute reads as null, which counts as closed just as "false" does.
 */
const isOpen = (page: Page, label: string) => selectButton(page, label).getAttribute("aria-expanded").then((value) => value === "true");

describe("select keys", () => {
  // Each row gives the test's name, the keys pressed once the list is open, and the label that
  // should be focused afterwards. The walk starts from Fast, the second of four options: one
  // ArrowDown reaches Studio master, one ArrowUp reaches Draft.
  it.each<[string, string[], string]>([
    ["opening focuses the current value", [], "Fast"],
    ["ArrowDown lands on a disabled option", ["ArrowDown"], "Studio master"],
    ["ArrowDown on the last option stays on it", ["End", "ArrowDown"], "High"],
    ["ArrowUp on the first option stays on it", ["Home", "ArrowUp"], "Draft"],
    ["End focuses the last option", ["End"], "High"],
    ["Home focuses the first option", ["End", "Home"], "Draft"],
    ["keys the select does not take are left alone", ["End", "a", "Shift"], "High"],
  ])("%s", async (_name, keys, focused) => {
    const page = await openQuality();
    for (const key of keys) await page.keyboard.press(key);
    // The focused option comes from the button's aria-activedescendant, not from
    // document.activeElement, so this reads the list's own marker while the keyboard focus is a
    // separate matter.
    expect(await focusedOption(page, "Quality")).toBe(focused);
    // None of these keys may close the list, including "a" and Shift, which it ignores.
    expect(await isOpen(page, "Quality")).toBe(true);
  });

  // The third entry is the complete list of reports, so a second call to onChange would fail the
  // row as surely as a missing one. In the first row ArrowUp moves from Fast to Draft and Enter
  // reports "Quality:draft"; in the second nothing moves and Enter still reports "Quality:fast".
  it.each<[string, string[], string[], string]>([
    ["Enter chooses the focused option", ["ArrowUp", "Enter"], ["Quality:draft"], "Draft"],
    ["Enter on the current value calls onChange again", ["Enter"], ["Quality:fast"], "Fast"],
  ])("%s, closes the list and gives the focus back to the button", async (_name, keys, reported, shown) => {
    const page = await openQuality();
    for (const key of keys) await page.keyboard.press(key);
    expect(await events(page)).toEqual(reported);
    expect(await isOpen(page, "Quality")).toBe(false);
    expect(await isFocused(selectButton(page, "Quality"))).toBe(true);
    // The button's title carries the current option's label, which shows that the choice reached
    // the button as well as the event list.
    expect(await selectButton(page, "Quality").getAttribute("title")).toBe(shown);
  });

  it.each([
    ["Enter", (page: Page) => page.keyboard.press("ArrowDown").then(() => page.keyboard.press("Enter"))],
    ["a click", (page: Page) => listbox(page, "Quality").getByRole("option", { name: "Studio master" }).click({ force: true })],
  ])("%s on a disabled option keeps the list open and calls nothing", async (_name, act) => {
    const page = await openQuality();
    await act(page);
    expect(await isOpen(page, "Quality")).toBe(true);
    // The list has to be empty outright: opening it and moving through it report nothing either.
    expect(await events(page)).toEqual([]);
  });

  it("chooses an enabled option on a click", async () => {
    const page = await openQuality();
    await listbox(page, "Quality").getByRole("option", { name: "High" }).click();
    expect(await events(page)).toEqual(["Quality:high"]);
    expect(await isOpen(page, "Quality")).toBe(false);
    expect(await isFocused(selectButton(page, "Quality"))).toBe(true);
  });

  it("closes on Tab and lets the focus move on to the next control", async () => {
    const page = await openQuality();
    await page.keyboard.press("Tab");
    // A closed list leaves the page altogether, so counting list boxes is enough to tell that it
    // closed.
    expect(await listbox(page, "Quality").count()).toBe(0);
    // "Unmatched" is the next stop in the tab order after "Quality". A select that swallowed Tab,
    // or that pulled the focus back to its button while closing, would fail here.
    expect(await isFocused(selectButton(page, "Unmatched"))).toBe(true);
    expect(await events(page)).toEqual([]);
  });

  it.each(["ArrowDown", "ArrowUp"])("opens on %s on the closed button", async (key) => {
    const page = await openControls(studio());
    await selectButton(page, "Quality").focus();
    await page.keyboard.press(key);
    expect(await isOpen(page, "Quality")).toBe(true);
    // The key that opens the list does not also take a step in it. If it did, ArrowDown would end
    // on Studio master and ArrowUp on Draft instead of both staying on Fast.
    expect(await focusedOption(page, "Quality")).toBe("Fast");
  });

  it.each([
    ["a press outside the list and the button", (page: Page) => page.mouse.click(700, 860)],
    ["a second click on the button", (page: Page) => selectButton(page, "Quality").click()],
  ])("closes without choosing on %s", async (_name, act) => {
    const page = await openQuality();
    // Moving to Draft first makes the check meaningful: a list that committed its focused option
    // while closing would now report "Quality:draft".
    await page.keyboard.press("ArrowUp");
    await act(page);
    expect(await listbox(page, "Quality").count()).toBe(0);
    expect(await events(page)).toEqual([]);
  });

  it("opens an empty list on which Enter does nothing", async () => {
    const page = await openControls(studio());
    await selectButton(page, "Empty").click();
    // With no options there is nothing for ArrowDown to move to, so Enter has no focused option to
    // choose and the list stays open.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    expect(await listbox(page, "Empty").getByRole("option").count()).toBe(0);
    expect(await isOpen(page, "Empty")).toBe(true);
    expect(await events(page)).toEqual([]);
  });
});

describe("a select whose value matches no option", () => {
  it("shows the placeholder in the faint colour and opens on the first option", async () => {
    const page = await openControls(studio());
    const value = selectButton(page, "Unmatched").locator(".select-value");
    expect(await value.textContent()).toBe("Choose a quality");
    // The custom property is resolved through a throwaway element because a computed colour comes
    // back in the browser's own notation, while the property itself may be written in another. The
    // probe must be in the document when it is read, as a detached element has no computed colour.
    const colours = (await page.evaluate(`(() => {
      const probe = document.createElement("span");
      probe.style.color = "var(--color-faint)";
      document.body.append(probe);
      const faint = getComputedStyle(probe).color;
      probe.remove();
      return [faint, getComputedStyle(document.querySelector(".select-placeholder")).color];
    })()`)) as [string, string];
    expect(colours[1]).toBe(colours[0]);
    await selectButton(page, "Unmatched").click();
    // With no current value to start from, the focus falls on the first option.
    expect(await focusedOption(page, "Unmatched")).toBe("Draft");
  });
});

describe("what assistive technology hears", () => {
  it("announces the list box, its state, the list it controls and the focused option", async () => {
    const page = await openControls(studio());
    const button = selectButton(page, "Voice");
    expect(await button.getAttribute("aria-haspopup")).toBe("listbox");
    expect(await button.getAttribute("aria-expanded")).toBe("false");
    // While the select is closed there is no list to point at, so the attribute is absent rather
    // than naming an id that does not exist.
    expect(await button.getAttribute("aria-controls")).toBeNull();
    await button.click();
    const list = listbox(page, "Voice");
    // The ids are compared with each other rather than with a fixed string, so the test does not
    // depend on how they are made.
    expect(await button.getAttribute("aria-controls")).toBe(await list.getAttribute("id"));
    expect(await focusedOption(page, "Voice")).toBe("Bella");
    const chosen = list.getByRole("option", { selected: true });
    expect(await chosen.getAttribute("aria-label")).toBe("Bella · American English · bright");
    const warned = list.locator('[role="option"]', { hasText: "Emma" });
    expect(await warned.getAttribute("aria-label")).toBe("Emma · Needs the British voice pack");
    // The spoken label leaves out "British English" in favour of the warning, while the title
    // keeps both. The two attributes are therefore checked separately.
    expect(await warned.getAttribute("title")).toBe("Emma · British English · Needs the British voice pack");
    // Reading an attribute needs exactly one match, so this line also requires that the list hold
    // a single disabled option.
    expect(await list.getByRole("option", { disabled: true }).getAttribute("aria-label")).toBe("French (France) · espeak-ng");
  });

  it("heads each run of a group, an option without a group ending the run", async () => {
    const page = await openControls(studio());
    await selectButton(page, "Voice").click();
    // The texts come in document order, so both the headings and their sequence are checked, and a
    // heading repeated within a run would lengthen the array.
    expect(await listbox(page, "Voice").locator(".select-heading").allTextContents()).toEqual(["Kokoro", "Local", "Cloud"]);
  });
});

// Between the list and its button, on whichever side the list opened, once its entrance has run.
async function listGap(page: Page): Promise<number> {
  // A box measured while the entrance animation runs would include its transform, so the gap would
  // depend on the moment of reading.
  await page.evaluate(`Promise.all(document.querySelector(".select-list").getAnimations().map((animation) => animation.finished))`);
  const list = await box(page, ".select-list");
  // The open button is found by its state, so the helper needs no label but counts on one select
  // being open at a time.
  const button = await box(page, 'button[aria-expanded="true"]');
  if (!list || !button) throw new Error("No select is open.");
  const direction = await page.locator(".select-list").getAttribute("data-direction");
  // The gap is positive on either side: for a list opened downwards from a button ending at 300, a
  // top of 306 gives 6, and for one opened upwards from a button starting at 300, a bottom of 294
  // gives 6 as well.
  return direction === "down" ? list.top - button.bottom : button.top - list.bottom;
}

describe("the list keeps to its button", () => {
  // Each row names what scrolls, the harness parameters, the script that scrolls it by 120 px and
  // the select to open there.
  it.each([
    ["the page", {}, "window.scrollBy(0, 120)", "Voice"],
    ["a dialog", { dialog: "tall" }, `document.querySelector(".modal-panel").scrollTop += 120`, "Dialog voice"],
  ])("while %s scrolls beneath it", async (_name, params, scroll, label) => {
    const page = await openControls(studio(), params);
    if (label === "Dialog voice") await page.getByRole("button", { name: "Open form dialog" }).click();
    // Opened from the keyboard: a click would first scroll the button where the pointer tool likes it.
    await selectButton(page, label).focus();
    await page.keyboard.press("ArrowDown");
    // Opened while a dialog still rises, the list joins its button once the dialog stands still.
    await expect.poll(() => listGap(page)).toBe(6);
    const before = await box(page, 'button[aria-expanded="true"]');
    await page.evaluate(scroll);
    // This proves that the scroll took place: a button at 400 must now stand at 280. Without it, a
    // page that never moved would pass the gap check below.
    expect((await box(page, 'button[aria-expanded="true"]'))?.top).toBe((before?.top ?? 0) - 120);
    await expect.poll(() => listGap(page)).toBe(6);
  });
});

describe("the focused option in a long list", () => {
  it("is scrolled into view by the least amount", async () => {
    const page = await openControls(studio());
    await selectButton(page, "Voice").click();
    // How far the focused option's top and bottom stand inside the list's visible part.
    const inside = () =>
      page.evaluate(`(() => {
        const list = document.querySelector(".select-list");
        const option = document.getElementById(document.querySelector('button[aria-expanded="true"]').getAttribute("aria-activedescendant"));
        const top = list.getBoundingClientRect().top + list.clientTop;
        const row = option.getBoundingClientRect();
        // + 0 reads a rounded -0 as 0.
        return { top: Math.round(row.top - top) + 0, bottom: Math.round(top + list.clientHeight - row.bottom) + 0, scrollTop: list.scrollTop };
      })()`) as Promise<{ top: number; bottom: number; scrollTop: number }>;
    await page.keyboard.press("End");
    const atEnd = await inside();
    // A scroll offset above 0 confirms that the list is longer than its visible part, without
    // which the rest of the test would show nothing.
    expect(atEnd.scrollTop).toBeGreaterThan(0);
    // The last row stops flush with the lower edge, which is the least scroll that brings it fully
    // into view.
    expect(atEnd.bottom).toBe(0);
    // One row up is still in view: nothing moves.
    await page.keyboard.press("ArrowUp");
    expect((await inside()).scrollTop).toBe(atEnd.scrollTop);
    await page.keyboard.press("Home");
    // Coming back from below, the first row stops flush with the upper edge instead.
    expect((await inside()).top).toBe(0);
  });

  it("is taken by a moving pointer, never by a row scrolling under a resting one", async () => {
    const page = await openControls(studio());
    await selectButton(page, "Voice").click();
    await listbox(page, "Voice").getByRole("option", { name: /^Heart/ }).hover();
    expect(await focusedOption(page, "Voice")).toBe("Heart");
    // The wheel moves the rows while the pointer stays where it is, so another row may come to lie
    // beneath it.
    await page.mouse.wheel(0, 160);
    await expect.poll(() => page.evaluate(`document.querySelector(".select-list").scrollTop`)).toBeGreaterThan(0);
    // Two frames give the browser time to send the pointer events that follow a scroll. Checking
    // sooner could pass before a wrong change of focus had happened.
    await page.evaluate("new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))");
    expect(await focusedOption(page, "Voice")).toBe("Heart");
    const list = await box(page, ".select-list");
    // This is a real movement, to a point 40 px in and 120 px down inside the list, so the row now
    // under the pointer takes the focus.
    await page.mouse.move((list?.left ?? 0) + 40, (list?.top ?? 0) + 120);
    expect(await focusedOption(page, "Voice")).not.toBe("Heart");
  });
});
