// The dialog on the controls' harness page: first focus, the Tab wrap, Escape with a select open
// inside, closing by each way and the focus given back, and the scrim's fade.
import { describe, expect, it } from "vitest";
import { events, focusedName, focusedOption, isFocused, listbox, openControls, selectButton } from "./controls-page";
import { useStudio } from "./studio";

const studio = useStudio();
// The outermost dialog open.
const dialog = () => studio().main.getByRole("dialog").first();

describe("a dialog's focus", () => {
  // The three rows walk down the order of choice: an input first, then the extra action, then the
  // cancel button. A text area is passed over each time, even when it is the first thing in the
  // dialog.
  it.each([
    ["children with an input focus the first input", "Open form dialog", "Take name"],
    ["children holding only a text area focus the extra action", "Open note dialog", "Copy note"],
    ["children holding only a text area, without an extra action, focus the cancel button", "Open bare note dialog", "Discard"],
  ])("%s", async (_name, opener, focused) => {
    const page = await openControls(studio());
    await page.getByRole("button", { name: opener }).click();
    await dialog().waitFor();
    // Read once without polling, so the focus has to be in place as soon as the dialog can be
    // seen.
    expect(await focusedName(page)).toBe(focused);
  });

  // The first two rows fix the ends of the loop, Take name and Rename. The other two show that the
  // dialog steps in only at those ends and leaves the usual Tab order alone between them.
  it.each([
    ["Tab on the last element goes to the first", "Rename", "Tab", "Take name"],
    ["Shift+Tab on the first element goes to the last", "Take name", "Shift+Tab", "Rename"],
    ["Tab in the middle moves on as usual", "Reset", "Tab", "Cancel"],
    ["Shift+Tab in the middle moves back as usual", "Cancel", "Shift+Tab", "Reset"],
  ])("%s", async (_name, from, key, to) => {
    const page = await openControls(studio());
    await page.getByRole("button", { name: "Open form dialog" }).click();
    // Take name is a text field and the other starting points are buttons, so the role has to be
    // picked by name.
    const start = from === "Take name" ? dialog().getByRole("textbox", { name: from }) : dialog().getByRole("button", { name: from, exact: true });
    await start.focus();
    await page.keyboard.press(key);
    expect(await focusedName(page)).toBe(to);
  });

  it("passes over the select's button inside the dialog in document order", async () => {
    const page = await openControls(studio());
    await page.getByRole("button", { name: "Open form dialog" }).click();
    // Opening puts the focus on Take name, so one Tab shows that the select's button is the very
    // next stop.
    await page.keyboard.press("Tab");
    expect(await isFocused(selectButton(page, "Dialog voice"))).toBe(true);
  });
});

describe("closing a dialog", () => {
  // The table is built while the file loads, long before a dialog is open, so each way of closing
  // is a function that the test runs later. The point 6, 6 lies in the window's top left corner,
  // on the scrim and clear of the panel.
  it.each([
    ["Escape", async () => void (await studio().main.keyboard.press("Escape"))],
    ["the cancel button", () => dialog().getByRole("button", { name: "Cancel", exact: true }).click()],
    ["a press on the scrim", () => studio().main.mouse.click(6, 6)],
  ])("%s calls the latest onCancel and gives the focus back to the opener", async (_name, close) => {
    const page = await openControls(studio());
    const opener = page.getByRole("button", { name: "Open form dialog" });
    // Opening puts the focus in the name field, so the keys typed next land there without a click.
    await opener.click();
    // The callback of the last render sees the text typed last.
    await page.keyboard.type(" two");
    await close();
    await dialog().waitFor({ state: "detached" });
    // The field held "Opening take" before the typing. A dialog that kept the onCancel it was
    // first given would report that text without " two".
    expect(await events(page)).toEqual(["cancel:form:Opening take two"]);
    expect(await isFocused(opener)).toBe(true);
  });

  it("stays open on a press on the panel", async () => {
    const page = await openControls(studio());
    await page.getByRole("button", { name: "Open form dialog" }).click();
    await dialog().getByRole("heading", { name: "Rename the take" }).click();
    // The press is aimed near the text's corner, not its centre, and must still count as a press
    // inside the panel.
    await dialog().getByText("The new name shows", { exact: false }).click({ position: { x: 2, y: 2 } });
    expect(await dialog().isVisible()).toBe(true);
    expect(await events(page)).toEqual([]);
  });

  it("closes only the select's list on the first Escape and the dialog on the second", async () => {
    const page = await openControls(studio());
    await page.getByRole("button", { name: "Open form dialog" }).click();
    await selectButton(page, "Dialog voice").click();
    await listbox(page, "Dialog voice").waitFor();
    await page.keyboard.press("Escape");
    expect(await listbox(page, "Dialog voice").count()).toBe(0);
    expect(await dialog().isVisible()).toBe(true);
    // The first Escape puts the focus back on the select's button, which is still inside the
    // dialog, so the second one reaches the dialog.
    expect(await isFocused(selectButton(page, "Dialog voice"))).toBe(true);
    await page.keyboard.press("Escape");
    await dialog().waitFor({ state: "detached" });
    // One report for two presses: the Escape that closed the list was not taken as a cancel.
    expect(await events(page)).toEqual(["cancel:form:Opening take"]);
  });

  it("leaves an Escape another control has already handled, and takes the next one", async () => {
    const page = await openControls(studio());
    await page.getByRole("button", { name: "Open form dialog" }).click();
    await dialog().waitFor();
    // A control inside takes the first Escape for itself, as a page's own popup would.
    await page.evaluate(`document.body.addEventListener("keydown", (event) => event.key === "Escape" && event.preventDefault(), { once: true })`);
    // The listener marks this keydown with preventDefault and does not stop it from travelling on,
    // so the dialog has to heed that mark. It is used up by this one event, and the second Escape
    // arrives unmarked.
    await page.keyboard.press("Escape");
    expect(await dialog().isVisible()).toBe(true);
    expect(await events(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await dialog().waitFor({ state: "detached" });
    expect(await events(page)).toEqual(["cancel:form:Opening take"]);
  });

  it("lets a select inside choose with Enter without touching the dialog", async () => {
    const page = await openControls(studio());
    await page.getByRole("button", { name: "Open form dialog" }).click();
    await selectButton(page, "Dialog voice").click();
    // Bella is the current voice, so the list opens on it and ArrowUp moves to the option above,
    // the one reported as af_heart.
    expect(await focusedOption(page, "Dialog voice")).toBe("Bella");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    // The select's report is the only one, so the Enter did not go on to confirm or cancel the
    // dialog.
    expect(await events(page)).toEqual(["Dialog voice:af_heart"]);
    expect(await dialog().isVisible()).toBe(true);
  });
});

describe("a dialog opened from a dialog", () => {
  it("alone takes Escape and Tab, and gives the focus back to its opener in the first", async () => {
    const page = await openControls(studio());
    await page.getByRole("button", { name: "Open form dialog" }).click();
    // A locator is looked up anew at each use, and dialog() takes the first dialog in the page, so
    // this still means the button in the outer dialog once the inner one has come and gone.
    const reset = dialog().getByRole("button", { name: "Reset", exact: true });
    await reset.click();
    const inner = page.getByRole("dialog", { name: "Reset the name?" });
    expect(await focusedName(page)).toBe("Keep name");
    // Two Tabs lead back to Keep name, so the loop stays within the inner dialog and never enters
    // the one beneath it.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("Keep name");
    await page.keyboard.press("Escape");
    await inner.waitFor({ state: "detached" });
    // Only the inner dialog reports. Had both listened for Escape, a cancel of the form would be
    // listed too.
    expect(await events(page)).toEqual(["cancel:reset"]);
    expect(await page.getByRole("dialog", { name: "Rename the take" }).isVisible()).toBe(true);
    expect(await isFocused(reset)).toBe(true);
  });
});

describe("the dialog's layer", () => {
  it("stands on the document's body above the page, with a select's list above it", async () => {
    const page = await openControls(studio());
    await page.getByRole("button", { name: "Open form dialog" }).click();
    await selectButton(page, "Dialog voice").click();
    // Both elements are expected directly under the body, so their z-index values can be compared
    // with each other: the list at 75 stands over the scrim at 70, even though its select is
    // inside the dialog. Computed styles give these numbers as strings.
    const layers = await page.evaluate(`[".modal-scrim", ".select-list"].map((selector) => {
      const element = document.querySelector(selector);
      return [element.parentElement === document.body, getComputedStyle(element).zIndex];
    })`);
    expect(layers).toEqual([
      [true, "70"],
      [true, "75"],
    ]);
  });
});

describe("the scrim's fade", () => {
  it.each([
    ["fades in over 200 ms", "no-preference", "0.2s"],
    ["has no fade under reduced motion", "reduce", "0s"],
  ] as const)("%s", async (_name, reducedMotion, duration) => {
    const page = await openControls(studio());
    // The preference is set before the dialog opens, so the scrim is drawn under it from its first
    // frame.
    await page.emulateMedia({ reducedMotion });
    await page.getByRole("button", { name: "Open form dialog" }).click();
    // Reads the duration from the computed style, so the test need not wait for or time the fade
    // itself.
    expect(await page.evaluate(`getComputedStyle(document.querySelector(".modal-scrim")).animationDuration`)).toBe(duration);
    // The emulation belongs to the page and would outlast this test, so null hands the preference
    // back to the default.
    await page.emulateMedia({ reducedMotion: null });
  });
});
